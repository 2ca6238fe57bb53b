// The HTTP client and the handlers its callers give.

export type SuccessHandler<T = unknown> = (data: T, msg?: string) => void;
/** Gets the whole reply body (a record, or the raw text when it was not JSON); may answer "noToast". */
export type ErrorHandler = (reply: unknown) => unknown;
export type NetworkHandler = () => void;

/** Request record; the option keys are dropped unsent and unsigned. */
export type RequestRecord = Record<string, unknown> & {
  _noloading?: unknown;
  _nohide?: unknown;
  _title?: unknown;
};

export interface Ajax {
  lineurl: string;
  testurl: string;
  url: string;
  urlactive: string;
  envType: 'prod' | 'test';
  appid: string;
  /** The signing constant: mixed into every signature, never sent. */
  sign: string;
  versionCode: number;
  activityArr: readonly string[];
  /** The worker behind goPost: builds, signs, sends and routes one POST. */
  goRequest: Ajax['goPost'];
  /**
   * A call by bare path, for the call table only (every screen calls through `wx`); its success
   * handler gets the reply's data as it came.
   */
  goPost(
    path: string,
    record?: RequestRecord,
    success?: SuccessHandler,
    error?: ErrorHandler,
    network?: NetworkHandler,
  ): void;
}

/** A named server call: (request, success, error, network); success gets the parsed reply. */
export type Wrapper<T> = (
  record?: RequestRecord,
  success?: SuccessHandler<T>,
  error?: ErrorHandler,
  network?: NetworkHandler,
) => void;
