// A promise rejection nobody handles fails the test it happened in, so quiet
// failures cannot creep in unnoticed.
const unhandled = [];
// Taken before any test fakes the timers.
const realSetImmediate = setImmediate;
const onUnhandled = (reason) => unhandled.push(reason);
process.on('unhandledRejection', onUnhandled);

afterEach(async () => {
  // Rejections are reported a turn after they happen.
  await new Promise((resolve) => realSetImmediate(resolve));
  if (unhandled.length === 0) return;
  const reasons = unhandled.splice(0);
  throw new Error(
    `Unhandled promise rejection during this test:\n${reasons
      .map((r) => (r instanceof Error ? (r.stack ?? r.message) : String(r)))
      .join('\n')}`,
  );
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
