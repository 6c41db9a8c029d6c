import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The formats the toolbar can offer, each applied to the selection or the current block. */
export type FormatAction = 'bold' | 'italic' | 'underline' | 'strikethrough' | 'bulletList' | 'numberList';

export type ToolbarTints = {
  /** The format holds at the cursor. */
  readonly active: string;
  readonly inactive: string;
  /** The editing area has not been entered yet. */
  readonly disabled: string;
};

export type RichTextEditorProps = {
  /** The content the editor starts from; it is given as HTML and shown as such, so it must be safe. */
  initialHtml: string;
  /** Called with the whole content as HTML after every change. */
  onChangeHtml: (html: string) => void;
  actions: readonly FormatAction[];
  renderIcon: (action: FormatAction, tint: string) => ReactNode;
  tints: ToolbarTints;
  editorStyle?: StyleProp<ViewStyle>;
  toolbarStyle?: StyleProp<ViewStyle>;
  testID?: string;
};
