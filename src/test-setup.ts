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
