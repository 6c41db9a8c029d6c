import { addedProperties } from './replaySchemaHistory';
import type { ClassSchema, PropertyType } from './schemaVersionChanges';

/** From this version on the classes are declared on the database's object base. */
export const firstObjectBaseVersion = 29;

const exportName = (className: string) => (className === 'Lines' ? 'Line' : className);
const identifier = /^[A-Za-z_$][\w$]*$/;

function literal(value: PropertyType): string {
  if (typeof value === 'string') return `'${value}'`;
  if (value.type === 'list') return `{ type: 'list', objectType: '${value.objectType}', default: [] }`;
  return `{ type: '${value.type}', indexed: true }`;
}

function schemaLiteral(schema: ClassSchema): string[] {
  const properties = Object.entries(schema.properties).map(
    ([name, type]) => `    ${identifier.test(name) ? name : `'${name}'`}: ${literal(type)},`,
  );
  return [
    `  name: '${schema.name}',`,
    `  primaryKey: '${schema.primaryKey}',`,
    '  properties: {',
    ...properties,
    '  },',
  ];
}

function renderClass(schema: ClassSchema, onObjectBase: boolean): string {
  const name = exportName(schema.name);
  if (!onObjectBase)
    return [`export const ${name}: Realm.ObjectSchema = {`, ...schemaLiteral(schema), '};'].join('\n');
  return [
    `export class ${name} extends Realm.Object {`,
    '  static schema: Realm.ObjectSchema = {',
    ...schemaLiteral(schema).map((line) => `  ${line}`),
    '  };',
    '}',
  ].join('\n');
}

/** The first migration of a new module: every optional property the version adds is set empty. */
function renderNullMigration(version: number): string {
  const classes = addedProperties(version).flatMap(([className, properties]) => {
    const emptied = Object.entries(properties)
      .filter(([, type]) => typeof type === 'string' && type.endsWith('?'))
      .map(([name]) => `${name}: null`);
    return emptied.length === 0 ? [] : [`    ${className}: { ${emptied.join(', ')} },`];
  });
  return [
    '',
    `// What version ${version} adds starts empty.`,
    `function migrateTo${version}(_oldRealm: Realm, newRealm: Realm): void {`,
    ...(classes.length > 0
      ? [
          '  setEveryRecord(',
          '    newRealm,',
          '    {',
          ...classes.map((line) => `  ${line}`),
          '    },',
          `    { before: schemaV${version - 1}, after: schemaV${version} },`,
          '  );',
        ]
      : []),
    '}',
    '',
  ].join('\n');
}

/**
 * Per version, the classes it declares as an earlier version did, in the same form, with the version
 * whose module declares them: a module imports those instead of declaring them again, which keeps the
 * kept versions a small part of the source that a climb compiles and that the web loads for it.
 */
export function declaringVersions(versions: readonly (readonly ClassSchema[])[]): Map<string, number>[] {
  const last = new Map<string, { version: number; text: string }>();
  return versions.map((classes, version) => {
    const declaredIn = new Map<string, number>();
    for (const schema of classes) {
      const text = `${version >= firstObjectBaseVersion} ${JSON.stringify(schema)}`;
      const before = last.get(schema.name);
      if (before?.text === text) declaredIn.set(schema.name, before.version);
      else last.set(schema.name, { version, text });
    }
    return declaredIn;
  });
}

export function defaultExportLine(version: number): string {
  return `export default schemaV${version};\n`;
}

/**
 * The module of one version: its classes and configuration, generated, followed by `tail`, the
 * hand-written migration (a first one is generated when there is none yet). The classes in `declaredIn`
 * are imported from the version named there.
 */
export function renderSchemaModule(
  version: number,
  classes: readonly ClassSchema[],
  tail?: string,
  declaredIn: ReadonlyMap<string, number> = new Map(),
): string {
  const onObjectBase = version >= firstObjectBaseVersion;
  const own = classes.filter((schema) => !declaredIn.has(schema.name));
  const imported = new Map<number, string[]>();
  for (const schema of classes) {
    const from = declaredIn.get(schema.name);
    if (from !== undefined) imported.set(from, [...(imported.get(from) ?? []), exportName(schema.name)]);
  }
  // Classes on the object base, and a migration that creates or updates by key, need the database at run time.
  const importLine =
    (onObjectBase && own.length > 0) || tail?.includes('Realm.UpdateMode')
      ? "import Realm from '../../platform/database';"
      : "import type Realm from '../../platform/database';";
  const migration = tail ?? (version > 0 ? renderNullMigration(version) : '');
  // A migration that tells the values the version's new properties start with from those it sets
  // names the version before.
  const previous = version - 1;
  if (migration.includes(`before: schemaV${previous},`) && !imported.has(previous))
    imported.set(previous, []);
  const importOf = (from: number, names: readonly string[]) => {
    const named = names.length > 0 ? `{ ${names.join(', ')} }` : '';
    const own =
      from === previous && migration.includes(`before: schemaV${previous},`) ? `schemaV${from}` : '';
    return `import ${[own, named].filter(Boolean).join(', ')} from './schemaV${from}';`;
  };
  return [
    `// The classes of schema version ${version} as that release declared them, generated from the table of`,
    '// version changes by scripts/generateSchemaHistory.ts. A shipped version never changes; a class it',
    "// declares as an earlier version did is that version's own.",
    importLine,
    ...(migration.includes('setEveryRecord(') ? ["import { setEveryRecord } from './setEveryRecord';"] : []),
    ...[...imported].sort(([a], [b]) => a - b).map(([from, names]) => importOf(from, names)),
    '',
    own.map((schema) => renderClass(schema, onObjectBase)).join('\n\n'),
    '',
    `const schemaV${version}: Realm.Configuration = {`,
    `  schema: [${classes.map((schema) => exportName(schema.name)).join(', ')}],`,
    `  schemaVersion: ${version},`,
    ...(version > 0 ? [`  onMigration: migrateTo${version},`] : []),
    '};',
    '',
    defaultExportLine(version) + migration,
  ].join('\n');
}
