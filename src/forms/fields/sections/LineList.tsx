import { LineItem } from './LineItem';
import type { LineListShared, Values } from './lineTypes';

type Props = {
  readonly lines: readonly Values[];
  readonly files: readonly Values[];
  readonly actions: readonly Values[];
  readonly shared: LineListShared;
};

/** One card per line, each with its own photos and its live actions. */
export function LineList({ lines, files, actions, shared }: Props) {
  return lines.map((line) => (
    <LineItem
      key={String(line.guid)}
      line={line}
      files={files.filter((file) => file.recordGuid === line.guid)}
      actions={actions.filter((action) => action.recordGuid === line.guid && action.changeType !== 0)}
      {...shared}
    />
  ));
}
