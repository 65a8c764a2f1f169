import type { ImageSourcePropType } from 'react-native';

import type { Utils } from './utils';
import { DEFAULT_COMPANY_NAME, defaultServerAddress } from './config';

/** The server's user record; fields no screen reads are kept as they came. */
export interface UserInfo {
  id?: string | number;
  name?: string;
  rank?: number | string;
  [field: string]: unknown;
}

export interface LoginRecord {
  code: string;
  /** Held in memory only: the stored copy is always empty. */
  password: string;
  token: string;
  userInfo: UserInfo;
  showMonitor?: boolean;
}

export interface CompanyConfig {
  name: string;
  logo: ImageSourcePropType;
  logo_big: ImageSourcePropType;
  version: string;
  defaultConfig: { name: string; logo: ImageSourcePropType; logo_big: ImageSourcePropType };
}

/**
 * The server's operations as kelvo carries them. Declared empty here and filled in by the operations
 * table itself (src/server/api.ts), which stands above this layer.
 */
export interface KelvoApi {}

export interface Kelvo {
  login: LoginRecord;
  baseUrl: string;
  imageUrl: string;
  mediaType: { MANUSCRIPT: 1; IMAGE: 3; RADIO: 4; VIDEO: 5 };
  contentLengthLimit: { title: number; authorName: number };
  companyConfig: CompanyConfig;
  api: KelvoApi;
  utils: Utils;
  sysConfig: Record<string, unknown>;
  errorInfo: { NETWORK_ERROR: string; TOKEN_TIMEOUT: string };
  /** This phone as a push device; set by nothing in the running app. */
  deviceName?: string;
  deviceId?: string;
  /** The about page's address. */
  aboutHtml?: string;
}

export const MEDIA_TYPE = { MANUSCRIPT: 1, IMAGE: 3, RADIO: 4, VIDEO: 5 } as const;

/** The namespace object. It is absent until start-up builds it: read it only while screens run. */
export let kelvo: Kelvo;

export function emptyLogin(): LoginRecord {
  return { code: '', password: '', token: '', userInfo: {} };
}

/** Built once, after every global service exists. */
export function buildKelvo(
  api: KelvoApi,
  utils: Utils,
  images: { logo: ImageSourcePropType; logo11: ImageSourcePropType; login_logo: ImageSourcePropType },
): Kelvo {
  const server = defaultServerAddress();
  kelvo = {
    login: emptyLogin(),
    baseUrl: server + '/apps/varuzuz/api',
    imageUrl: server + '/apps/varuzuz',
    mediaType: { ...MEDIA_TYPE },
    contentLengthLimit: { title: 100, authorName: 128 },
    companyConfig: {
      name: DEFAULT_COMPANY_NAME,
      logo: images.logo,
      logo_big: images.logo11,
      version: '0',
      defaultConfig: { name: DEFAULT_COMPANY_NAME, logo: images.logo11, logo_big: images.login_logo },
    },
    api,
    utils,
    sysConfig: {},
    errorInfo: { NETWORK_ERROR: '网络不给力哦，请检查网络连接', TOKEN_TIMEOUT: '登录信息已过期，请重新登录' },
  };
  return kelvo;
}
