import { CommonStyles } from '../../ui/theme/commonStyles';

// The web header puts its right-hand control flush with the edge; mirror the back glyph's inset.
export const headerRightInset = CommonStyles.mr12;
