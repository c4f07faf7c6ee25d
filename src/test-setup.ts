// Component tests render real Material controls; on a busy machine a few of them take longer than Vitest's
// default 5 s, which says nothing about the code under test.
vi.setConfig({ testTimeout: 30_000 });

// Every unit test starts from empty storage with a quiet console. A test that reads the log lines spies on the
// console itself; its spy replaces this one for that test.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});
