// The phones hold every module in their one bundle: a cell's tip is the tip bubble itself.
export { Tiplet as CellTip } from '../feedback/Tiplet';
