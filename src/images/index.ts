/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The app's pictures; drawn from scripts/images (npm run draw-images). Each is read when first
// drawn: a picture's module registers its asset as it runs, and running all sixty of them at start
// was a tenth of the modules the phone ran before its login screen.
export const images = {
  // The module system keeps what a required module returned, so the first read registers the asset
  // and later reads hand back the same value. The path has to be a literal: the bundler resolves
  // it while building, and a path put together at run time, say from the property name, would not
  // be found.
  get bg01(): ImageSourcePropType {
    return require('./bg01.png');
  },
  // A getter without a setter makes the property read-only, so a picture cannot be swapped by
  // assigning to the table; the file or the path in its line has to change.
  get logo(): ImageSourcePropType {
    return require('./logo.png');
  },
  get logo11(): ImageSourcePropType {
    return require('./logo11.png');
  },
  // The declared type is what callers are checked against; require itself tells the compiler
  // nothing about the picture.
  get login_logo(): ImageSourcePropType {
    return require('./login_logo.png');
  },
  get weipai(): ImageSourcePropType {
    return require('./weipai.png');
  },
  get paibanzhong(): ImageSourcePropType {
    return require('./paibanzhong.png');
  },
  get daiqian(): ImageSourcePropType {
    return require('./daiqian.png');
  },
  get qianyin(): ImageSourcePropType {
    return require('./qianyin.png');
  },
  get logo2(): ImageSourcePropType {
    return require('./logo2.png');
  },
  get redarrow(): ImageSourcePropType {
    return require('./redarrow.png');
  },
  // The spelling differs within the table: calenders and calenderu here, whitecalendars and
  // whitecalendaru at its end. Each key has to be used exactly as it stands.
  get calenders(): ImageSourcePropType {
    return require('./calenders.png');
  },
  get calenderu(): ImageSourcePropType {
    return require('./calenderu.png');
  },
  get ic_default(): ImageSourcePropType {
    return require('./ic_default.png');
  },
  get jiantou(): ImageSourcePropType {
    return require('./jiantou.png');
  },
  get btn_selected(): ImageSourcePropType {
    return require('./btn_selected.png');
  },
  get btn_unselected(): ImageSourcePropType {
    return require('./btn_unselected.png');
  },
  get back(): ImageSourcePropType {
    return require('./back.png');
  },
  get back111(): ImageSourcePropType {
    return require('./back111.png');
  },
  // Three pairs start here whose keys differ only in the s or u before the number. Both are valid
  // keys of the same type, so a mix-up compiles and shows only on the screen.
  get bottomicons1(): ImageSourcePropType {
    return require('./bottomicons1.png');
  },
  get bottomiconu1(): ImageSourcePropType {
    return require('./bottomiconu1.png');
  },
  get bottomicons2(): ImageSourcePropType {
    return require('./bottomicons2.png');
  },
  get bottomiconu2(): ImageSourcePropType {
    return require('./bottomiconu2.png');
  },
  get bottomicons3(): ImageSourcePropType {
    return require('./bottomicons3.png');
  },
  get bottomiconu3(): ImageSourcePropType {
    return require('./bottomiconu3.png');
  },
  // The extension belongs to the path: the four default_ pictures and music_detail_bg are .jpg,
  // the others .png. Converting a file means editing its line too.
  get default_text(): ImageSourcePropType {
    return require('./default_text.jpg');
  },
  get default_audio(): ImageSourcePropType {
    return require('./default_audio.jpg');
  },
  get default_video(): ImageSourcePropType {
    return require('./default_video.jpg');
  },
  get default_img(): ImageSourcePropType {
    return require('./default_img.jpg');
  },
  // Every path here is resolved when the app is bundled, even for a picture that is never drawn,
  // so a file can only be deleted together with its getter.
  get zhankai(): ImageSourcePropType {
    return require('./zhankai.png');
  },
  get shouqi(): ImageSourcePropType {
    return require('./shouqi.png');
  },
  get touxiang(): ImageSourcePropType {
    return require('./touxiang.png');
  },
  get tupianleixing(): ImageSourcePropType {
    return require('./tupianleixing.png');
  },
  get gaojianleixing(): ImageSourcePropType {
    return require('./gaojianleixing.png');
  },
  get banmian(): ImageSourcePropType {
    return require('./banmian.png');
  },
  get tabtupians(): ImageSourcePropType {
    return require('./tabtupians.png');
  },
  get tabtupianu(): ImageSourcePropType {
    return require('./tabtupianu.png');
  },
  get tabgaojians(): ImageSourcePropType {
    return require('./tabgaojians.png');
  },
  get tabgaojianu(): ImageSourcePropType {
    return require('./tabgaojianu.png');
  },
  get ic_t(): ImageSourcePropType {
    return require('./ic_t.png');
  },
  get ic_pic(): ImageSourcePropType {
    return require('./ic_pic.png');
  },
  get ic_my(): ImageSourcePropType {
    return require('./ic_my.png');
  },
  get ic_up(): ImageSourcePropType {
    return require('./ic_up.png');
  },
  get ic_upgrade(): ImageSourcePropType {
    return require('./ic_upgrade.png');
  },
  get edi(): ImageSourcePropType {
    return require('./edi.png');
  },
  get ic_clear(): ImageSourcePropType {
    return require('./ic_clear.png');
  },
  get ic_about(): ImageSourcePropType {
    return require('./ic_about.png');
  },
  get music_detail_bg(): ImageSourcePropType {
    return require('./music_detail_bg.jpg');
  },
  get black(): ImageSourcePropType {
    return require('./black.png');
  },
  get icon_video_play(): ImageSourcePropType {
    return require('./icon_video_play.png');
  },
  get start(): ImageSourcePropType {
    return require('./start.png');
  },
  get pause(): ImageSourcePropType {
    return require('./pause.png');
  },
  // A reserved word may name a property, so images.delete works, but taking it out by
  // destructuring needs another name, as in { delete: deleteIcon }.
  get delete(): ImageSourcePropType {
    return require('./delete.png');
  },
  get save(): ImageSourcePropType {
    return require('./save.png');
  },
  get icon_control_play(): ImageSourcePropType {
    return require('./icon_control_play.png');
  },
  get icon_control_pause(): ImageSourcePropType {
    return require('./icon_control_pause.png');
  },
  get icon_control_slider(): ImageSourcePropType {
    return require('./icon_control_slider.png');
  },
  get clearmode(): ImageSourcePropType {
    return require('./clearmode.png');
  },
  get whitecalendars(): ImageSourcePropType {
    return require('./whitecalendars.png');
  },
  // Anything that reads the whole table, such as spreading it or Object.values, runs every getter
  // and loads all the pictures at once, which undoes the loading on first use.
  get whitecalendaru(): ImageSourcePropType {
    return require('./whitecalendaru.png');
  },
};
