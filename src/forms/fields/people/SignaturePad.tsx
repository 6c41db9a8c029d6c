import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { DrawingCanvas, type DrawingCanvasHandle } from '../../../platform/drawing';
import { message, MessageType } from '../../../services/message';
import { formatMessage } from '../../../services/translations/formatMessage';
import { CanvasContainer, SignatureButtonRow, SignatureContainer } from './peopleStyles';
import type { SignatureExport } from './signatureSaves';

type SignaturePadProps = {
  readonly hideModal: () => void;
  /** The owner's save step; runs once the export has arrived, after the pad has closed. */
  readonly onSave: (exported: SignatureExport) => unknown;
};

/** The drawing area in which a person signs, shown in its owner's modal slot. */
export function SignaturePad({ hideModal, onSave }: SignaturePadProps) {
  const canvas = useRef<DrawingCanvasHandle>(null);

  const save = () => {
    // The strokes are taken before the slot closes and takes the canvas with it.
    const pending = canvas.current ? canvas.current.exportJpeg() : Promise.resolve(null);
    hideModal();
    void pending
      .then(
        (drawing): SignatureExport => ({ drawing }),
        (error: unknown): SignatureExport => ({ error }),
      )
      .then(onSave)
      // Nobody waits for the save step once the pad has closed: what fails in it is reported.
      .catch((error: unknown) => message({ message: error, messageType: MessageType.CriticalError }));
  };

  return (
    <SignatureContainer testID="signature-pad">
      <CanvasContainer>
        <DrawingCanvas
          ref={canvas}
          strokeColor="black"
          strokeWidth={5}
          style={styles.canvas}
          testID="signature-canvas"
        />
      </CanvasContainer>
      <Divider />
      <SignatureButtonRow>
        <Button mode="text" onPress={save} testID="signature-save">
          {formatMessage('save')}
        </Button>
        <Button mode="text" onPress={() => canvas.current?.clear()} testID="signature-clear">
          {formatMessage('clear')}
        </Button>
      </SignatureButtonRow>
    </SignatureContainer>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1 },
});
