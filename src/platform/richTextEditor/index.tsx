// Web and Node: an editable block of the page, formatted through the browser's editing commands.
// Node has no page: the block is drawn and reports its input, and the commands do nothing.
import { useCallback, useEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import type { FormatAction, RichTextEditorProps } from './types';

export type { FormatAction, RichTextEditorProps, ToolbarTints } from './types';

const editingCommand: Readonly<Record<FormatAction, string>> = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strikethrough: 'strikeThrough',
  bulletList: 'insertUnorderedList',
  numberList: 'insertOrderedList',
};

// What the browser leaves behind when every character has been erased.
const emptiedContent = /^(?:\s|<br\s*\/?>|<(div|p)>(?:<br\s*\/?>)?<\/\1>)*$/i;

/** The content as reported: an emptied editor reports the empty text. */
export function reportedHtml(html: string): string {
  return emptiedContent.test(html) ? '' : html;
}

const page = typeof document === 'undefined' ? null : document;

function activeFormats(block: HTMLElement | null, actions: readonly FormatAction[]): Set<FormatAction> {
  const selection = page?.getSelection();
  if (!page || !block || !selection?.anchorNode || !block.contains(selection.anchorNode)) return new Set();
  return new Set(actions.filter((action) => page.queryCommandState(editingCommand[action])));
}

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
  const block = useRef<HTMLDivElement>(null);
  // The block holds its content itself once drawn: it is never given the content again. The same
  // object on every drawing, since a new one would make React write it over the typed content.
  const [startingHtml] = useState(() => ({ __html: initialHtml }));
  const reported = useRef(initialHtml);
  const [entered, setEntered] = useState(false);
  const [active, setActive] = useState<Set<FormatAction>>(new Set());

  const report = useCallback(
    (html: string) => {
      const content = reportedHtml(html);
      if (content === reported.current) return;
      reported.current = content;
      onChangeHtml(content);
    },
    [onChangeHtml],
  );

  useEffect(() => {
    if (!page) return;
    const follow = () => setActive(activeFormats(block.current, actions));
    page.addEventListener('selectionchange', follow);
    return () => page.removeEventListener('selectionchange', follow);
  }, [actions]);

  const apply = (action: FormatAction) => {
    if (!page || !block.current) return;
    page.execCommand(editingCommand[action]);
    report(block.current.innerHTML);
    setActive(activeFormats(block.current, actions));
  };

  return (
    <View testID={testID}>
      <View style={editorStyle}>
        <div
          ref={block}
          contentEditable
          suppressContentEditableWarning
          role="textbox"
          aria-multiline
          data-testid={testID ? `${testID}-area` : undefined}
          style={areaStyle}
          dangerouslySetInnerHTML={startingHtml}
          onFocus={() => setEntered(true)}
          onInput={(event: FormEvent<HTMLDivElement>) => report(event.currentTarget.innerHTML)}
        />
      </View>
      <View style={[rowStyle, toolbarStyle]}>
        {actions.map((action) => {
          const tint = !entered ? tints.disabled : active.has(action) ? tints.active : tints.inactive;
          return (
            <button
              key={action}
              type="button"
              aria-label={action}
              aria-pressed={active.has(action)}
              disabled={!entered}
              data-testid={testID ? `${testID}-${action}` : undefined}
              style={buttonStyle}
              // Keeps the cursor in the editing area, where the command applies.
              onMouseDown={(event: MouseEvent) => event.preventDefault()}
              onClick={() => apply(action)}
            >
              {renderIcon(action, tint)}
            </button>
          );
        })}
      </View>
    </View>
  );
}

const areaStyle = {
  height: '100%',
  overflowY: 'auto',
  outline: 'none',
  padding: 8,
  boxSizing: 'border-box',
  fontFamily: 'inherit',
  fontSize: 16,
} as const;

const rowStyle = { flexDirection: 'row', justifyContent: 'space-around' } as const;

const buttonStyle = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;
