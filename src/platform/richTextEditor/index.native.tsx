// The device: the editor runs in a web view, with its toolbar bound to it.
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { RichEditor, RichToolbar, actions as editorActions } from 'react-native-pell-rich-editor';

import type { FormatAction, RichTextEditorProps } from './types';

export type { FormatAction, RichTextEditorProps, ToolbarTints } from './types';

/**
 * The editor package's own names for the formats. They must serve both as the toolbar's actions
 * and as the keys of its icon map, and the Record type makes the compiler demand an entry for each
 * new format.
 */
const editorAction: Readonly<Record<FormatAction, string>> = {
  bold: editorActions.setBold,
  italic: editorActions.setItalic,
  underline: editorActions.setUnderline,
  strikethrough: editorActions.setStrikethrough,
  bulletList: editorActions.insertBulletsList,
  numberList: editorActions.insertOrderedList,
};

export function RichTextEditor({
  initialHtml,
  onChangeHtml,
  actions,
  renderIcon,
  tints,
  editorStyle,
  toolbarStyle,
  testID,
}: RichTextEditorProps) {
  // The toolbar is given the ref itself, not its current value, which is still null during the
  // first drawing.
  const editor = useRef<RichEditor>(null);
  // Keyed by the package's name for the action, while each function keeps the app's own name, so
  // renderIcon is asked for "bulletList" and never sees the package's name. The toolbar supplies
  // the tint, taken from the three tints passed to it below.
  const iconMap = Object.fromEntries(
    actions.map((action) => [
      editorAction[action],
      ({ tintColor }: { tintColor: string }) => renderIcon(action, tintColor),
    ]),
  );
  return (
    <View testID={testID}>
      <ScrollView style={editorStyle} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        <RichEditor ref={editor} initialContentHTML={initialHtml} onChange={onChangeHtml} useContainer />
      </ScrollView>
      <RichToolbar
        editor={editor}
        actions={actions.map((action) => editorAction[action])}
        iconMap={iconMap}
        selectedIconTint={tints.active}
        iconTint={tints.inactive}
        disabledIconTint={tints.disabled}
        style={toolbarStyle}
      />
    </View>
  );
}
