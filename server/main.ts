// Runs the stand-in shop service: `npm run server`.
import { startServer } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const demoTimers = process.env.DEMO_TIMERS !== 'off';
const control = process.env.CONTROL !== 'off';
// The journeys and benchmarks pin the shop's hour, so they see the same day at any hour.
const clockAt = process.env.CLOCK_AT || undefined;

const running = await startServer({ port, host, demoTimers, control, clockAt });
console.log(`Tiko & Rana stand-in listening on ${running.url} (API ${running.url}/api/v1)`);
if (process.env.NODE_ENV !== 'production')
  console.log(
    `Login: 0812 3456 7890; the code is printed here and at ${running.url}/__control/otp/081234567890`,
  );

const stop = () => {
  void running.close().then(() => process.exit(0));
};
// `once` drops the handler after the first signal, so a repeat during a slow close ends the
// process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
