/**
 * The text of an error for a log line: its own fields as JSON, less the request that produced it, so
 * that no configuration, address, header or body (and with them no token or password) is logged.
 */
export function errorLogText(error: unknown): string {
  if (error === null || typeof error !== 'object') return String(error);
  const {
    config: _config,
    request: _request,
    response,
    stack: _stack,
    ...own
  } = error as Record<string, unknown>;
  const logged: Record<string, unknown> = { ...own };
  if (error instanceof Error) {
    logged.name = error.name;
    logged.message = error.message;
  }
  if (response !== null && typeof response === 'object') {
    const { status, data } = response as { status?: unknown; data?: unknown };
    logged.response = { status, data };
  }
  try {
    return JSON.stringify(logged);
  } catch {
    return String(error);
  }
}
