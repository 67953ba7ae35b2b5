/** A refusal by the simulated service: the transport answers it as `status` with {"detail": detail}. */
export class DemoApiError extends Error {
  readonly status: number;
  readonly detail: string;

  constructor(status: number, detail: string) {
    super(detail);
    this.name = 'DemoApiError';
    this.status = status;
    this.detail = detail;
  }
}

export function notFoundInDemo(method: string, path: string): DemoApiError {
  return new DemoApiError(404, `Not found in demo: ${method} ${path}`);
}

export const ticketNotFound = (): DemoApiError => new DemoApiError(404, 'Ticket not found');
