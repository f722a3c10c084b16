// Builds the two servers: the HR back end and the learning portal. main.ts listens; tests listen on port 0.

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Context } from './context';
import { openDatabase } from './db';
import { discardUnstoredPhoto, FIELD_LIMITS } from './http/answers';
import { clientLimitsOf, installClientLimits } from './http/client_limits';
import { installCors } from './http/cors';
import { installEarlyAnswerDrain } from './http/early_answers';
import { installErrorHandling } from './http/errors';
import { Identity } from './identity';
import { installEmbeddingHeaders } from './pages/embedding';
import { timeouts } from './http/timeouts';
import { loggerOptions } from './log';
import { registerLeavePages } from './pages/leave';
import { registerLmsPages } from './pages/lms';
import { registerShiftCalendarPage } from './pages/shift_calendar';
import { registerAttendance } from './routes/attendance';
import { registerComplaints } from './routes/complaints';
import { registerNews } from './routes/news';
import { OFFLINE_UPLOAD_PATH, registerOfflineUpload } from './routes/offline_upload';
import { registerOvertime } from './routes/overtime';
import { registerPayslips } from './routes/payslips';
import { registerPhotos } from './routes/photos';
import { registerProfile } from './routes/profile';
import { registerSession } from './routes/session';
import { registerShifts } from './routes/shifts';
import { registerTeams } from './routes/teams';
import { registerTimesheets } from './routes/timesheets';
import { PhotoQuota } from './photo_quota';
import { sweepUploads } from './photos';
import { seedDemoData } from './seed';
import { Sessions } from './sessions';
import type { Settings } from './settings';

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const { db, needsSeed } = openDatabase(settings.dataDir);
  try {
    if (needsSeed) await seedDemoData(db, settings.dataDir, settings.demoPassword);
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({ logger: loggerOptions(settings), bodyLimit: 1024 * 1024, ...timeouts(settings) });
  app.addHook('onClose', async () => db.close());
  const swept = sweepUploads(db, settings.dataDir);
  if (swept.placed.length + swept.removed.length > 0) {
    app.log.warn(
      swept,
      'upload folder swept at start-up: unfinished photos put in place, photos without a row removed',
    );
  }
  installErrorHandling(app);
  installClientLimits(
    app,
    clientLimitsOf(settings, (req) => req.url.startsWith(OFFLINE_UPLOAD_PATH)),
  );
  // Past a photo and its fields, an abandoned body is not worth reading through.
  installEarlyAnswerDrain(app, settings.maxUploadBytes * 4);
  installCors(app, settings.corsOrigins);
  const identity = new Identity(
    db,
    new Sessions(db, settings.sessionIdleMs, settings.clock),
    settings.openIdentity,
  );
  identity.install(app);
  installEmbeddingHeaders(app, settings.corsOrigins, '/hrm/');
  app.decorate('photoDataDir', settings.dataDir);
  app.decorate('photoQuota', new PhotoQuota(settings.dailyPhotoQuotaBytes));
  // Before the answer goes out, so that a client never finds a photo its answer said was not stored.
  app.addHook('onSend', async (req, _reply, payload) => {
    await discardUnstoredPhoto(req);
    return payload;
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 3,
      fields: FIELD_LIMITS.fields,
      fieldSize: FIELD_LIMITS.fieldBytes,
      parts: 50,
      headerPairs: 100,
    },
  });

  const ctx: Context = { db, settings, identity };
  for (const register of [
    registerSession,
    registerProfile,
    registerTeams,
    registerAttendance,
    registerTimesheets,
    registerOfflineUpload,
    registerComplaints,
    registerOvertime,
    registerShifts,
    registerPayslips,
    registerNews,
    registerLeavePages,
    registerShiftCalendarPage,
  ]) {
    register(app, ctx);
  }
  await registerPhotos(app, ctx);
  return app;
}

export async function buildLmsApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(settings), ...timeouts(settings) });
  installErrorHandling(app);
  installClientLimits(
    app,
    clientLimitsOf(settings, () => false),
  );
  installEmbeddingHeaders(app, settings.corsOrigins);
  registerLmsPages(app);
  return app;
}
