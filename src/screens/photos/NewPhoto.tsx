import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { messageBarClearance } from '../../components/StyledSnackbar';
import { Text } from '../../components/Text';
import { Colors } from '../../components/theme';
import { RealmContext } from '../../database/RealmContext';
import { PhotoCamera, type FlashMode, type PhotoCameraHandle } from '../../platform/camera';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { storeCapturedPhoto } from './storeCapturedPhoto';

/** Each flash mode with its icon and the mode a press switches to. */
export const flashModes: Readonly<
  Record<FlashMode, { icon: 'flash-off' | 'flash' | 'flash-auto'; next: FlashMode }>
> = {
  off: { icon: 'flash-off', next: 'on' },
  on: { icon: 'flash', next: 'auto' },
  auto: { icon: 'flash-auto', next: 'off' },
};

/** Takes one picture with the back camera and stores it as a photo of the record or line. */
export function NewPhoto({ route }: ScreenProps<'NewPhoto'>) {
  // Opened without parameters the screen still shows its frame.
  const { formGuid = '', formName = '', fetchData } = route.params ?? {};
  const realm = useContext(RealmContext) ?? undefined;
  const camera = useRef<PhotoCameraHandle>(null);
  const [flash, setFlash] = useState<FlashMode>('auto');
  const [ready, setReady] = useState(false);
  // A ref as well as state: a second press in the same frame must see the first one's flag.
  const busy = useRef(false);
  const [, setBusy] = useState(false);

  const setBusyFlag = (value: boolean) => {
    busy.current = value;
    setBusy(value);
  };

  const take = async () => {
    if (busy.current || !ready || !camera.current) return;
    setBusyFlag(true);
    try {
      const { uri } = await camera.current.takePicture();
      await storeCapturedPhoto({ realm, formGuid, formName, pictureUri: uri });
    } catch (error) {
      setBusyFlag(false);
      await message({ message: error, messageType: 'CriticalError', realm });
      return;
    }
    setBusyFlag(false);
    await fetchData?.();
    NavigationService.goBack();
  };

  return (
    <View style={styles.screen} testID="route-NewPhoto">
      <PhotoCamera
        ref={camera}
        flash={flash}
        onReady={() => setReady(true)}
        style={styles.camera}
        noCamera={<Text style={styles.noCamera}>{formatMessage('noCamera')}</Text>}
      />
      <Pressable style={styles.flash} onPress={() => setFlash(flashModes[flash].next)} testID="flash">
        <MaterialCommunityIcons name={flashModes[flash].icon} size={36} color="lightgrey" />
      </Pressable>
      <FAB
        icon="camera"
        style={styles.capture}
        color="white"
        customSize={64}
        onPress={() => void take()}
        testID="take-photo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  camera: { flex: 1, justifyContent: 'center' },
  noCamera: { color: 'white', textAlign: 'center' },
  flash: { position: 'absolute', top: 16, right: 16 },
  // Above the message bar, which shows a picture that could not be taken or stored.
  capture: {
    position: 'absolute',
    bottom: messageBarClearance,
    alignSelf: 'center',
    borderRadius: 32,
    backgroundColor: Colors.accent,
  },
});
