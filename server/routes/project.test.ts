/*
 * Drives the project list's search over HTTP against one test server that the tests share, signed
 * in once as the default user. `search` sends the request and returns the parsed body, and `names`
 * reduces that to project names, so most cases compare a plain list in its order. The last test
 * renames a scheme and a project in the shared database, so it has to stay after the tests that
 * expect the seeded names.
 */
import { auth, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

/**
 * The text must be encoded because the cases hold characters with a meaning in a URL: "%" travels
 * as "%25", while a bare "%" would be a broken escape.
 */
const search = async (text: string) => {
  const response = await server.call({
    method: 'GET',
    url: `/api/project/v1.0/GetMyProjectList/?search=${encodeURIComponent(text)}`,
    headers: { ...auth(token), 'content-type': 'application/json' },
  });
  return response.json<{ status: number; count: number; results: { project_name: string }[] }>();
};
const names = async (text: string) =>
  (await search(text)).results.map((project) => project.project_name);

test('an empty search lists the user’s projects with their records', async () => {
  const body = await search('');
  expect(body).toMatchObject({ status: 1, count: 6 });
  expect(body.results[0]).toEqual({
    project_id: expect.any(Number),
    project_name: 'Gomti Riverfront Footbridge',
    scheme: { scheme_id: expect.any(Number), scheme_name: 'Flood Protection Works' },
    division: { division_id: expect.any(Number), division_name: 'Lucknow Division' },
    department: { department_id: expect.any(Number), department_name: 'Public Works Department' },
    typeOfWork: { type_of_work_id: expect.any(Number), type_of_work: 'Bridge' },
    completion_date_as_per_agreement: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    likely_date_of_completion: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
  });
  // A project of the company that is not assigned to this user is not listed.
  expect(body.results.map((project) => project.project_name)).not.toContain(
    'Unnao Primary Health Centre',
  );
});

// Each text finds its project through a different column, with the case changed or the word cut
// short ("Health Dep"). Comparing the whole list also proves that no other project matches.
test.each([
  ['the project name', 'ring road', ['Kanpur Ring Road Phase 2']],
  ['the scheme', 'urban water', ['Varanasi Water Treatment Plant Extension']],
  ['the division', 'KANPUR DIVISION', ['Kanpur Ring Road Phase 2']],
  ['the department', 'Health Dep', ['Lucknow District Hospital OPD Block']],
  ['the type of work', 'embankment', ['Ghaghra Embankment Strengthening']],
  ['nothing', 'metro tunnel', []],
])('the search matches %s', async (_case, text, expected) => {
  expect(await names(text)).toEqual(expected);
});

// Read as a LIKE pattern, "%" would list all the user's projects and "%road%" the Kanpur ring
// road. Matched as plain characters they find nothing in the seeded names. The last case is a
// single backslash.
test.each(['%', '_', '%road%', "%' OR '1'='1", '\\'])(
  '"%s" is matched literally, not as a pattern',
  async (text) => {
    expect(await names(text)).toEqual([]);
  },
);

test('a search text over 100 characters is refused with a message', async () => {
  // One character over the limit of 100. The call is made directly because `search` gives back the
  // body without the status code.
  const response = await server.call({
    method: 'GET',
    url: `/api/project/v1.0/GetMyProjectList/?search=${'a'.repeat(101)}`,
    headers: auth(token),
  });
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ status: 0, message: 'search must be at most 100 characters.' });
});

test('names written after the start are searched as written: renamed masters, inserted projects', async () => {
  // Searched once before the change, as a user would have: the answer after it is the new one.
  expect(await names('smart CITY')).toEqual([]);
  server.write((db) => {
    db.prepare("UPDATE schemes SET scheme_name = 'Smart City Mission' WHERE scheme_name = ?").run(
      'Flood Protection Works',
    );
    // The id is read while the project still has its old name; after the update below this lookup
    // would find no row.
    const project = db
      .prepare<[string], { project_id: number }>(
        'SELECT project_id FROM projects WHERE project_name = ?',
      )
      .get('Kanpur Ring Road Phase 2') as { project_id: number };
    db.prepare('UPDATE projects SET project_name = ? WHERE project_id = ?').run(
      'Kanpur ÖUTER Ring Road',
      project.project_id,
    );
  });
  // No project row was changed to get this: both projects belong to the renamed scheme and must be
  // found by its new name.
  expect(await names('smart CITY')).toEqual([
    'Gomti Riverfront Footbridge',
    'Ghaghra Embankment Strengthening',
  ]);
  // The old name must stop matching too, which a search text left over from before the rename
  // would fail.
  expect(await names('flood protection')).toEqual([]);
  // Only A to Z are folded, as before: "Ö" matches itself alone.
  expect(await names('öuter ring')).toEqual([]);
  // "ring" still finds "Ring" in the same text, so one non-ASCII letter does not switch folding
  // off for the rest.
  expect(await names('Öuter ring')).toEqual(['Kanpur ÖUTER Ring Road']);
});
