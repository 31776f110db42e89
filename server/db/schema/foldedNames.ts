/** A name the project search matches, kept lower-cased in `${column}_folded` beside it. */
interface FoldedName {
  table: string;
  column: string;
  key: string;
}

export const FOLDED_NAMES: FoldedName[] = [
  { table: 'projects', column: 'project_name', key: 'project_id' },
  { table: 'schemes', column: 'scheme_name', key: 'scheme_id' },
  { table: 'divisions', column: 'division_name', key: 'division_id' },
  { table: 'departments', column: 'department_name', key: 'department_id' },
  { table: 'types_of_work', column: 'type_of_work', key: 'type_of_work_id' },
];

// SQLite keeps each statement's text, spacing included, in the database's schema: databases
// made by earlier releases hold these texts exactly as they stand here.
const foldTrigger = ({ table, column, key }: FoldedName, on: 'insert' | 'update') =>
  `CREATE TRIGGER ${table}_fold_${on} AFTER ${on === 'insert' ? 'INSERT' : `UPDATE OF ${column}`} ON ${table} BEGIN
        UPDATE ${table} SET ${column}_folded = lower(NEW.${column})
          WHERE ${key} = NEW.${key};
      END;`;

/** The columns, filled from the names already there, and the triggers that keep them in step. */
export function foldedNamesSql(names: readonly FoldedName[]): string {
  const statements = [
    ...names.map(
      ({ table, column }) =>
        `ALTER TABLE ${table} ADD COLUMN ${column}_folded TEXT NOT NULL DEFAULT '';`,
    ),
    ...names.map(({ table, column }) => `UPDATE ${table} SET ${column}_folded = lower(${column});`),
    ...names.flatMap((name) => [foldTrigger(name, 'insert'), foldTrigger(name, 'update')]),
  ];
  return statements.join('\n      ');
}
