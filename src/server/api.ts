import { kelvo } from '../frame/kelvo';
import { type ErrorCallback, getQuery, postJson, type SuccessCallback } from './transport';

type Params = Record<string, unknown>;

// Every member reads the address at call time: the server-address settings change it while the app runs.
function url(path: string): string {
  return kelvo.baseUrl + path;
}

export const api = {
  login(params: Params, success?: SuccessCallback, error?: ErrorCallback): void {
    postJson(url('/mobile/api/app/login'), params, success, error);
  },
  sendVerificationCode(params: Params, success?: SuccessCallback, error?: ErrorCallback): void {
    postJson(url('/mobile/api/app/sendVerificationCode'), params, success, error);
  },
  getUserInfo(params: Params, success?: SuccessCallback, error?: ErrorCallback): void {
    getQuery(url('/mobile/api/app/getUserInfo'), params, success, error);
  },
  logout(params: Params, success?: SuccessCallback, error?: ErrorCallback): void {
    getQuery(url('/mobile/api/guest/logout'), params, success, error);
  },
};

export type Api = typeof api;
