// Sends one large offline upload, made record by record as it goes, and prints the answer as JSON. Run as its own
// process by server_load.bench.ts, so that making the body does not slow the client that measures reads.
//   node --import tsx bench/offline_sender.ts <api address> <records> <photo bytes>

import { jpegOfSize } from '../server/test/helpers';

function offlineBody(rows: number, photoBytes: number): ReadableStream<Uint8Array> {
  const base = jpegOfSize(photoBytes, 5);
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      if (i === rows) {
        controller.enqueue(Buffer.from(']'));
        controller.close();
        return;
      }
      base.writeUInt32BE(i, 64); // every photo its own bytes, after its header
      const record = JSON.stringify({
        id: i + 1,
        empno: '101-00001',
        name: 'Budi Santoso',
        createddate: `2024-11-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
        worklocation: 'Lobby Utama',
        timesheet: 'Lobby',
        timesheetdetail: `bench ${i}`,
        lat: '-6.1865',
        long: '106.823',
        image: base.toString('base64'),
      });
      controller.enqueue(Buffer.from((i === 0 ? '[' : ',') + record));
      i++;
    },
  });
}

async function main(): Promise<void> {
  const [api, rows, photoBytes] = process.argv.slice(2);
  const res = await fetch(`${api}addAttOffline.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: offlineBody(Number(rows), Number(photoBytes)),
    duplex: 'half',
  } as RequestInit);
  console.log(JSON.stringify({ status: res.status, text: await res.text() }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
