import type { ImageSourcePropType } from 'react-native';

import type { PageRecord } from '../server/apiTypes';
import { STYLE } from '../core/STYLE';
import { images } from '../images';

export type { PageApproDetail, PageRecord, PageVersion } from '../server/apiTypes';

/** The answer of the right check: "Y" when the user may sign, withdraw or unsign the page. */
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
