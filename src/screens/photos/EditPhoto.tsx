/*
 * Lets the user draw over a working copy of a stored photo and hands the exported drawing over to
 * replace the original. An effect makes the copy, and the canvas appears once both the copy and
 * the size of its area are known. The copy's path is shared by the effect, close and save: it
 * names the file the screen still answers for, and null tells late callbacks that the screen has
 * let go of it. A failed copy closes the screen after reporting, while a failed save leaves it
 * open.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../components/theme';
import { RealmContext } from '../../database/RealmContext';
import { DrawingCanvas, type DrawingCanvasHandle } from '../../platform/drawing';
import { isIphoneX } from '../../services/isIphoneX';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { deleteFileIfExists } from '../../storage/files/storedFiles';
import { makeWorkingCopy, saveEditedPhoto, workingCopyPath, type WorkingCopy } from './editPhoto';

/** The colours offered, the first one chosen when the editor opens. */
export const palette = ['#ff0000', '#ffff00', '#00ff00', '#0000ff', '#000000', '#ffffff'] as const;

const strokeWidth = 5;
const iconSize = 32;

type Size = { width: number; height: number };

/** The largest size of the picture's proportions that fits the area. */
function fitted(picture: Size, area: Size): Size {
  // The smaller ratio wins, so neither side overflows: 4000 by 3000 in an area of 400 by 600 gives
  // min(0.1, 0.2) = 0.1 and so 400 by 300. A picture smaller than the area is enlarged by the same
  // rule.
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** Draws over a stored photo and replaces the photo by the drawing, pending upload again. */
export function EditPhoto({ route }: ScreenProps<'EditPhoto'>) {
  // Opened without parameters the screen still shows its frame.
  const { uri = '', formGuid = '', formName = '', fetchData } = route.params ?? {};
  const realm = useContext(RealmContext) ?? undefined;
  // Null until the canvas is mounted, so undo and clear do nothing and save returns early before
  // then.
  const canvas = useRef<DrawingCanvasHandle>(null);
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  // Zero until the first layout event, which holds the canvas back.
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [colour, setColour] = useState<string>(palette[0]);
  const [erasing, setErasing] = useState(false);
  // A ref changes at once, so a second press is stopped even before the next render.
  const saving = useRef(false);
  const workingPath = useRef<string | null>(null);

  useEffect(() => {
    // Without a uri there is nothing to copy, so no canvas appears and only the frame is shown.
    if (!uri) return;
    let open = true;
    // The path is fixed before copying starts, so close can already remove the file while the copy
    // is still being made.
    const path = workingCopyPath();
    workingPath.current = path;
    makeWorkingCopy(uri, path).then(
      (made) => {
        // Left before the copy was in place: it goes now.
        if (open && workingPath.current === path) setCopy(made);
        else void deleteFileIfExists(path);
      },
      async (error: unknown) => {
        // Closed while the copy was being made: closing took the copy away, nothing failed.
        if (workingPath.current !== path) return;
        // The order matters: the failure is reported and the caller has re-read its photos before
        // the screen goes back. If the screen was left meanwhile, going back again would leave the
        // caller's screen too, hence the check on open.
        await message({ message: error, messageType: 'CriticalError', realm });
        await fetchData?.();
        if (open) NavigationService.goBack();
      },
    );
    // After this, a copy that arrives late is deleted by the success handler instead of being
    // shown.
    return () => {
      open = false;
    };
  }, [uri, realm, fetchData]);

  const close = async () => {
    const path = workingPath.current;
    // Cleared before the deletion is awaited. A copy still under way then finds a different path:
    // if it succeeds it is deleted, and if it fails nothing is reported.
    workingPath.current = null;
    // A deletion that fails is ignored, since it must not keep the user from leaving.
    if (path) await deleteFileIfExists(path).catch(() => undefined);
    NavigationService.goBack();
  };

  const save = async () => {
    // The canvas is missing while the copy or the layout is outstanding, and then there is nothing
    // to export.
    if (saving.current || !canvas.current) return;
    saving.current = true;
    try {
      const drawing = await canvas.current.exportJpeg();
      // Nothing drawn: there is no new picture to store.
      if (!drawing) return;
      await saveEditedPhoto({ realm, uri, formGuid, formName, drawing, workingCopy: workingPath.current });
      // Cleared only after the save has succeeded. When it throws, the path is kept, so another
      // save can pass it on and close can still delete the copy.
      workingPath.current = null;
      await fetchData?.();
      NavigationService.goBack();
    } catch (error) {
      // The screen does not go back here, so the drawing stays on the canvas; the caller still
      // re-reads.
      await message({ message: error, messageType: 'CriticalError', realm });
      await fetchData?.();
    } finally {
      // Also runs after the early return for an empty drawing, so the button works again once
      // something is drawn.
      saving.current = false;
    }
  };

  const gap = isIphoneX() ? { top: 40, bottom: 32 } : { top: 16, bottom: 16 };
  const control = (
    icon: 'arrow-left' | 'undo' | 'close' | 'eraser' | 'check',
    testID: string,
    onPress: () => void,
  ) => (
    <Pressable onPress={onPress} testID={testID} style={styles.control}>
      <MaterialCommunityIcons
        name={icon}
        size={iconSize}
        color={icon === 'eraser' && erasing ? Colors.accent : Colors.primaryTextLight}
      />
    </Pressable>
  );
  // Null until both the copy and a measured area exist. It is worked out at each render, so a new
  // layout gives a new fit.
  const shown = copy && area.width > 0 ? fitted(copy, area) : null;

  return (
    <View
      style={[styles.screen, { paddingTop: gap.top, paddingBottom: gap.bottom }]}
      testID="route-EditPhoto"
    >
      <View style={styles.controls}>
        {control('arrow-left', 'edit-close', () => void close())}
        {control('undo', 'edit-undo', () => canvas.current?.undo())}
        {control('close', 'edit-clear', () => canvas.current?.clear())}
        {control('eraser', 'edit-eraser', () => setErasing(!erasing))}
        {control('check', 'edit-save', () => void save())}
      </View>
      <View
        style={styles.area}
        onLayout={({ nativeEvent: { layout } }) => setArea({ width: layout.width, height: layout.height })}
      >
        {copy && shown ? (
          <DrawingCanvas
            ref={canvas}
            strokeColor={colour}
            strokeWidth={strokeWidth}
            erasing={erasing}
            background={{ uri: copy.path, width: copy.width, height: copy.height }}
            style={shown}
            testID="edit-canvas"
          />
        ) : null}
      </View>
      <View style={styles.palette}>
        {palette.map((entry) => (
          <Pressable
            key={entry}
            onPress={() => {
              setColour(entry);
              // Picking a colour also leaves eraser mode, so the next stroke draws in that colour.
              setErasing(false);
            }}
            testID={`colour-${entry}`}
            style={[entry === colour ? styles.selectedColour : styles.colour, { backgroundColor: entry }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Each radius is half its side, which makes the swatches round. With one of the six selected the
 * row needs 5 * (30 + 12) + (40 + 12) = 262 points, whichever colour that is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  controls: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  control: { padding: 8 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  palette: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingTop: 8 },
  colour: { width: 30, height: 30, borderRadius: 15, marginHorizontal: 6 },
  selectedColour: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 6,
    borderWidth: 2,
    borderColor: 'white',
  },
});
