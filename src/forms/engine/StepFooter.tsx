import { FooterButtons } from '../../components/FooterButtons';
import { formatMessage } from '../../services/translations/formatMessage';
import { WorkflowButtons } from './WorkflowButtons';
import type { WorkflowAction, WorkflowButton } from './workflowButtons';

type Props = {
  readonly quickEdit: boolean | undefined;
  readonly lastStep: boolean | undefined;
  readonly goToNextStep: () => Promise<void>;
  readonly goToPreviousStep: () => Promise<void>;
  /** A record new on this device: the steps before its last may throw it away. */
  readonly isNewRecord: boolean;
  readonly confirmDelete: () => void;
  /** A quick form's closing buttons. */
  readonly quickButtons: readonly WorkflowButton[];
  readonly hasErrors: boolean;
  readonly onWorkflowAction: (action: WorkflowAction) => void;
};

/** Next, back and delete at the foot of a step, and a quick form's closing buttons in the same row. */
export function StepFooter(props: Props) {
  const { quickEdit, lastStep, goToNextStep, goToPreviousStep, isNewRecord, confirmDelete } = props;
  const { quickButtons, hasErrors, onWorkflowAction } = props;
  return (
    <FooterButtons
      quickEdit={quickEdit}
      showNextButton={!lastStep}
      nextAction={goToNextStep}
      nextActionLabel={formatMessage('next')}
      backAction={goToPreviousStep}
      cancelAction={!lastStep && isNewRecord ? confirmDelete : undefined}
      renderCloseButton={() => (
        <WorkflowButtons buttons={quickButtons} hasErrors={hasErrors} onAction={onWorkflowAction} inRow />
      )}
    />
  );
}
