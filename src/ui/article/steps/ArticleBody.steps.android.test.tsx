/*
 * Holds no cases of its own; it calls the shared describeDrawnInSteps.
 */
import { describeDrawnInSteps } from '../testing/drawnInSteps';

describeDrawnInSteps();
