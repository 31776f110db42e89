import { chooseLanguage, showLanguage } from '../../i18n';
import { shownReportLabel } from '../keptPayments';
import { shownKeptTitle } from './uploads';

// Kept records and payments keep the English titles they were written with; the lists show them
// in the language chosen now, with the typed or received part as it was.
afterEach(() => showLanguage('en'));

test.each([
  ['Procurement of Cement OPC 53', 'प्रोक्योरमेंट: Cement OPC 53'],
  ['Testing of Steel of grade 500', 'टेस्टिंग: Steel of grade 500'],
  ['Procurement', 'प्रोक्योरमेंट'],
  ['Attendance', 'अटेंडेंस'],
  ['Site visit', 'साइट विज़िट'],
  ['Project video', 'प्रोजेक्ट वीडियो'],
  ['Message "see you at 10"', 'मैसेज "see you at 10"'],
  ['Picture', 'फ़ोटो'],
  ['Something else', 'Something else'],
])('the kept title "%s" is shown in Hindi as "%s"', async (title, hindi) => {
  await chooseLanguage('hi');
  expect(shownKeptTitle(title)).toBe(hindi);
  await chooseLanguage('en');
  expect(shownKeptTitle(title)).toBe(title);
});

test.each([
  ['Booking 57', 'बुकिंग 57'],
  ['Draft 12', 'ड्राफ़्ट 12'],
  ['TWB-0103', 'TWB-0103'],
  ['Booking of a friend', 'Booking of a friend'],
])('the payment label "%s" is shown in Hindi as "%s"', async (label, hindi) => {
  await chooseLanguage('hi');
  expect(shownReportLabel(label)).toBe(hindi);
  await chooseLanguage('en');
  expect(shownReportLabel(label)).toBe(label);
});
