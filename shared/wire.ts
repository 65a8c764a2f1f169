// The answer form every operation of the editorial server speaks: `{code, msg, data}`.

/** Every decoded answer of a POST or GET. */
export interface ApiResult<D = unknown> {
  code: string;
  msg: string;
  data: D;
  [field: string]: unknown;
}
