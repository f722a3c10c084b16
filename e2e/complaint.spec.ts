import { type Page } from '@playwright/test';

import { backendAs, expect, logIn, shootWithFakeCamera, test } from './support';

// Dewi supervises all three locations; her own is Menara Thamrin, where the demo data has open complaints.
const SUPERVISOR = '101-00005';
const MENARA_THAMRIN = { latitude: -6.1865, longitude: 106.823 };
const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

test.use({ permissions: ['geolocation', 'camera'] });

interface Complaint {
  worklocation: string | null;
  request_no: string | null;
  status_request: string | null;
  attachment_feedback: string | null;
  comment: string | null;
  feedback_date: string | null;
}

/** Today, "yyyy-MM-dd", in Jakarta where the browser keeps its clock. */
function jakartaToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
}

async function complaints(): Promise<Complaint[]> {
  const res = await backendAs(
    SUPERVISOR,
    `/application/API_V2/cli_complain_feedback.php?userid=${SUPERVISOR}`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as Complaint[];
}

async function openComplaint(): Promise<Complaint> {
  return (await complaints()).find(
    (c) => c.worklocation === 'Menara Thamrin' && c.status_request === 'Open',
  )!;
}

/** Fails the scenario on any uncaught error of the page. */
function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** From the dashboard through the "more" sheet to the complaint's detail. */
async function openDetail(page: Page, requestNo: string): Promise<void> {
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Customer Complain').click();
  await expect(page.getByText('Complain Feedback History', { exact: true })).toBeVisible();
  await page.getByText(new RegExp(`^Request: ${requestNo}  \\( `)).click();
  await expect(page.getByText('Before:', { exact: true })).toBeVisible();
}

/** From the detail to the confirmation's save button, with the shot of the browser's fake camera. */
async function answerWithPhoto(page: Page, remark: string, day?: string): Promise<void> {
  await page.getByTestId('complaintDetail').getByText('Submit Complain', { exact: true }).click();
  const feedback = page.getByTestId('takeComplainFeedback');
  await expect(feedback.getByText('Feedback Complain', { exact: true })).toBeVisible();
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('map-circle-Radius')).toBeAttached();
  if (day) {
    // Typed as the field shows dates: MM/DD/YYYY.
    const [year, month, date] = day.split('-');
    await feedback.getByTestId('visitedDate').pressSequentially(`${month}${date}${year}`);
  }
  await feedback.getByTestId('informationDetail').fill(remark);
  await feedback.getByText('Submit Complain', { exact: true }).click();
  await expect(page.getByText('Record Time', { exact: true })).toBeVisible();
  await expect(page.getByTestId('faceGuide')).toHaveCount(0);
  await shootWithFakeCamera(page);
  await page.getByText('Save Complain', { exact: true }).click();
}

test('at the work location the supervisor answers a complaint and sees its "After:" photo in the detail', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await context.setGeolocation(MENARA_THAMRIN);
  const complaint = await openComplaint();
  expect(complaint, 'the demo data has an open complaint at Menara Thamrin').toBeDefined();
  const requestNo = complaint.request_no!;

  await logIn(page, SUPERVISOR);
  await openDetail(page, requestNo);
  await expect(page.getByText('Feedback Date: N/A', { exact: true })).toBeVisible();
  await expect(page.getByTestId('afterBoxPhoto')).toHaveCount(0);

  const today = jakartaToday();
  await answerWithPhoto(page, 'Tempat sampah sudah dikosongkan.', today);
  await expect(page.getByText('Successfully send complain feedback', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  const answered = (await complaints()).find((c) => c.request_no === requestNo)!;
  expect(answered.status_request).toBe('Done');
  expect(answered.comment).toBe('Tempat sampah sudah dikosongkan.');
  expect(answered.feedback_date).toBe(`${today} 00:00:00`);
  expect(answered.attachment_feedback).toBeTruthy();

  // "OK" opens a freshly loaded list on top, where the complaint now reads "Done".
  await page.getByText('OK', { exact: true }).click();
  const row = page.getByText(`Request: ${requestNo}  ( Menara Thamrin ) Done`, { exact: true });
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.click();
  await expect(page.getByText('After:', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('Remark: Tempat sampah sudah dikosongkan.', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText(`Feedback Date: ${today} 00:00:00`, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  const after = page
    .locator(`img[src$="/application/API/uploads/${answered.attachment_feedback}"]`)
    .filter({ visible: true });
  await expect(after).toHaveCount(1);
  await expect
    .poll(() => after.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('far from the complaint the back end refuses the position', async ({ page, context }) => {
  const errors = watchPageErrors(page);
  await context.setGeolocation(BANDUNG);
  const complaint = await openComplaint();
  const requestNo = complaint.request_no!;

  await logIn(page, SUPERVISOR);
  await openDetail(page, requestNo);
  // Both fields are needed before the camera opens.
  await answerWithPhoto(page, 'Dari jauh', jakartaToday());
  await expect(page.getByText('Your Location Not Permitted please try again!', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByText('OK', { exact: true }).click();
  // Back at the capture dialog, ready for another picture; nothing was recorded.
  await expect(page.getByText('Take Picture', { exact: true })).toBeVisible();
  expect((await complaints()).find((c) => c.request_no === requestNo)!.status_request).toBe('Open');
  expect(errors).toEqual([]);
});
