/*
 * Draws a rich text editor for the answer of one line, limited to six formats. The stored answer
 * is cleaned once, when the component mounts, and seeds the editor. From then on text flows
 * outward through `handleAnswerChange`, and a later change of `line.answer` does not alter the
 * starting text.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Colors } from '../../../components/theme';
import { RichTextEditor, type FormatAction } from '../../../platform/richTextEditor';
import { sanitizeAnswerHtml } from './sanitizeAnswerHtml';

type Props = {
  readonly line: Readonly<Record<string, unknown>>;
  readonly handleAnswerChange: (html: string) => void;
};

const formats: readonly FormatAction[] = [
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'bulletList',
  'numberList',
];

/**
 * `satisfies` turns a format without an icon into a compile error, while the names stay literal
 * types for the icon component's `name`.
 */
const icons = {
  bold: 'format-bold',
  italic: 'format-italic',
  underline: 'format-underline',
  strikethrough: 'format-strikethrough',
  bulletList: 'format-list-bulleted',
  numberList: 'format-list-numbered',
} as const satisfies Record<FormatAction, string>;

const tints = {
  active: Colors.primary,
  inactive: Colors.primaryTextLight,
  disabled: Colors.backgroundDisabled,
};

/**
 * The formatted answer of an investigation question. It starts from the stored answer, stripped down to
 * the editor's own formats; the stored text is replaced only by the worker's first change.
 */
export function AnswerEditor({ line, handleAnswerChange }: Props) {
  const { height } = useWindowDimensions();
  // The initializer runs on mounting alone, so an answer saved while the worker types does not
  // come back as a new starting text in the middle of the typing.
  const [startingHtml] = useState(() => sanitizeAnswerHtml(line.answer as string | null | undefined));
  return (
    <RichTextEditor
      initialHtml={startingHtml}
      onChangeHtml={handleAnswerChange}
      actions={formats}
      renderIcon={(action, tint) => <MaterialCommunityIcons name={icons[action]} size={24} color={tint} />}
      tints={tints}
      editorStyle={[styles.area, { height: height / 2 }]}
      toolbarStyle={styles.toolbar}
      testID={`answer-editor-${String(line.guid)}`}
    />
  );
}

const styles = StyleSheet.create({
  area: { borderWidth: 1, borderColor: Colors.backgroundGray },
  toolbar: { backgroundColor: Colors.accent },
});
