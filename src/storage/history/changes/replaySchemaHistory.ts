/*
 * Rebuilds the class list of every schema version by folding the recorded changes over the version
 * 0 classes. replaySchemaHistory takes the versions in order and hands each change to applyChange,
 * which edits the class list itself and passes a change of one class's properties on to
 * changeProperties. A change yields new arrays and objects, so the lists of earlier versions stay
 * as they were, and one that names an unknown class or property throws with its version.
 * addedProperties reads the same changes directly, without replaying them.
 */
import {
  version0Classes,
  versionChanges,
  type ClassSchema,
  type Properties,
  type VersionChange,
} from './schemaVersionChanges';

/**
 * An index of -1 puts the added items first, which is what an append to an empty list comes to;
 * with three items, index 2 puts them at the end.
 */
function insertAfter<T>(items: readonly T[], index: number, added: readonly T[]): T[] {
  return [...items.slice(0, index + 1), ...added, ...items.slice(index + 1)];
}

function changeProperties(
  schema: ClassSchema,
  version: number,
  change: Extract<VersionChange, { className: string }>,
): ClassSchema {
  const where = `version ${version}, ${schema.name}`;
  let entries = Object.entries(schema.properties);
  // Reads `entries` at the time of the call, so after a reassignment it gives positions in the new
  // list.
  const indexOf = (name: string) => {
    const index = entries.findIndex(([property]) => property === name);
    if (index < 0) throw new Error(`${where}: no property ${name}`);
    return index;
  };
  const refuseKnown = (added: Properties) => {
    for (const name of Object.keys(added)) {
      if (entries.some(([property]) => property === name)) throw new Error(`${where}: ${name} exists`);
    }
  };
  if ('add' in change) {
    refuseKnown(change.add);
    const at = change.after === undefined ? entries.length - 1 : indexOf(change.after);
    entries = insertAfter(entries, at, Object.entries(change.add));
  } else if ('remove' in change) {
    const removed = change.remove.map(indexOf);
    entries = entries.filter((_, index) => !removed.includes(index));
  } else if ('move' in change) {
    const moved = change.move.map((name) => entries[indexOf(name)]!);
    entries = entries.filter((entry) => !moved.includes(entry));
    // The target is looked up once the moved entries are out: moving a and b after d in a, b, c, d
    // gives c, d, a, b, and a target among the moved names throws.
    entries = insertAfter(entries, indexOf(change.after), moved);
  } else if ('redeclare' in change) {
    for (const name of Object.keys(change.redeclare)) indexOf(name);
    entries = entries.map(([name, type]) => [name, change.redeclare[name] ?? type]);
  } else if ('replace' in change) {
    const at = indexOf(change.replace);
    // The replaced name is still in the list here, so `by` may not use it again.
    refuseKnown(change.by);
    entries = [...entries.slice(0, at), ...Object.entries(change.by), ...entries.slice(at + 1)];
  } else {
    const known = entries.map(([name]) => name);
    if ([...change.order].sort().join() !== [...known].sort().join()) {
      throw new Error(`${where}: the new order names other properties`);
    }
    entries = change.order.map((name) => entries[indexOf(name)]!);
  }
  return { ...schema, properties: Object.fromEntries(entries) };
}

function applyChange(classes: readonly ClassSchema[], version: number, change: VersionChange) {
  const indexOf = (name: string) => {
    const index = classes.findIndex((schema) => schema.name === name);
    if (index < 0) throw new Error(`version ${version}: no class ${name}`);
    return index;
  };
  if ('addClasses' in change) {
    for (const { name } of change.addClasses) {
      if (classes.some((schema) => schema.name === name))
        throw new Error(`version ${version}: class ${name} exists`);
    }
    const at = change.after === undefined ? classes.length - 1 : indexOf(change.after);
    return insertAfter(classes, at, change.addClasses);
  }
  if ('replaceClass' in change) {
    const at = indexOf(change.replaceClass.name);
    return classes.map((schema, index) => (index === at ? change.replaceClass : schema));
  }
  if ('removeClass' in change) {
    const at = indexOf(change.removeClass);
    return classes.filter((_, index) => index !== at);
  }
  const at = indexOf(change.className);
  return classes.map((schema, index) => (index === at ? changeProperties(schema, version, change) : schema));
}

/** The classes of every version, index = version, from version 0 and each version's changes. */
export function replaySchemaHistory(): (readonly ClassSchema[])[] {
  const versions: (readonly ClassSchema[])[] = [version0Classes];
  for (const entry of versionChanges) {
    // The next version must equal the number of versions already built: 1 after version 0 alone,
    // then 2. A gap or a repeat throws.
    if (entry.version !== versions.length) throw new Error(`version ${entry.version} is out of order`);
    versions.push(
      entry.changes.reduce(
        (classes, change) => applyChange(classes, entry.version, change),
        versions.at(-1)!,
      ),
    );
  }
  return versions;
}

/** What a version adds to classes that existed before it, by class, in the order of its changes. */
export function addedProperties(version: number): [className: string, properties: Properties][] {
  const entry = versionChanges.find((candidate) => candidate.version === version);
  const added = new Map<string, Record<string, Properties[string]>>();
  for (const change of entry?.changes ?? []) {
    const properties = 'add' in change ? change.add : 'by' in change ? change.by : undefined;
    if ('className' in change && properties) {
      // Several changes to one class merge into one entry, which keeps the place of the first; a
      // later declaration of the same property wins.
      added.set(change.className, { ...added.get(change.className), ...properties });
    }
  }
  return [...added];
}
