export { CancelVisitDialog } from './CancelVisitDialog';
export { PlanVisitDialog } from './PlanVisitDialog';
export { UploadDialog } from './UploadDialog';
export { VisitCard, frameColour, frameColours } from './VisitCard';
