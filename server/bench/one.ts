/*
 * Runs the bench group named by module file and export name, then prints its rows.
 */
import { formatTable } from './table';
const [file, group] = process.argv.slice(2);
import(`./${file}`).then(async (m) => console.log(formatTable(await m[group]())));
