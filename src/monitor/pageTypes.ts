import type { ImageSourcePropType } from 'react-native';

import { STYLE } from '../frame/STYLE';
import { images } from '../images';

/** One page of an issue as the preview list gives it. */
export interface PageRecord {
  id: string | number;
  title?: string;
  /** "" not laid out yet, "TJ" in layout, "DQ" waiting for a signature, "QF" signed. */
  page_state?: string;
  b_preview_file?: string;
  section_name?: string;
  section_num?: string | number;
  appro_time?: string;
  [field: string]: unknown;
}

/** The signing record of one page. */
export interface PageApproDetail {
  page_id: string | number;
  page_state?: string;
  title?: string;
  issue_date?: string;
  submitername?: string;
  page_modi_time?: string;
  approbatername?: string;
  appro_time?: string;
  editorname?: string;
  editorMode?: unknown;
  [field: string]: unknown;
}

export interface PageVersion {
  snap_file?: string;
  [field: string]: unknown;
}

export interface PageRight {
  approbate?: string;
}

export interface PageStateLook {
  text: string;
  color: string;
  badge: ImageSourcePropType;
}

const NOT_LAID_OUT: PageStateLook = {
  text: '未排',
  color: STYLE.color.pageStatusNotSubmit,
  badge: images.weipai,
};

const LOOKS: Record<string, PageStateLook> = {
  TJ: { text: '排版中', color: STYLE.color.pageStatusSubmit, badge: images.paibanzhong },
  DQ: { text: '待签', color: STYLE.color.pageStatusPublish, badge: images.daiqian },
  QF: { text: '签印', color: STYLE.color.pageStatusSigned, badge: images.qianyin },
};

/** Text, colour and badge of a layout state; an unknown state looks like a page not laid out. */
export function pageStateLook(state: string | undefined | null): PageStateLook {
  return (state && Object.prototype.hasOwnProperty.call(LOOKS, state) && LOOKS[state]) || NOT_LAID_OUT;
}

/** A page without a state has nothing to show or sign yet. */
export function isLaidOut(page: PageRecord): boolean {
  return !!page.page_state;
}
