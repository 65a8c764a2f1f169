import { images } from '../images';
import { localImage } from '../platform/localImage';
import { nameText, thumbnailOf, timeText } from './uploadTexts';

describe('row texts', () => {
  const added = new Date(2027, 0, 2, 3, 4, 5);
  it.each([
    ['a date of this run', added, '2027-01-02 03:04:05'],
    // After a restore the store gives back the date as its JSON text; it is shown in local time.
    ['the stored text of a date', added.toJSON(), '2027-01-02 03:04:05'],
    ['an afternoon time, 0 to 23', new Date(2027, 10, 20, 23, 59, 9), '2027-11-20 23:59:09'],
    ['a text that is no date', 'gestern', ''],
    ['no time', undefined, ''],
  ])('time of %s', (_, createTime, shown) => {
    expect(timeText(createTime)).toBe(shown);
  });

  it.each([
    ['idb://documents/upload/17-早会.jpg', '17-早会.jpg'],
    ['/storage/emulated/0/DCIM/a.mp4', 'a.mp4'],
    ['plain.png', 'plain.png'],
    ['dir/', ''],
    [undefined, ''],
  ])('name of %s', (fileName, shown) => {
    expect(nameText(fileName)).toBe(shown);
  });
});

describe('row pictures', () => {
  const path = '/data/user/0/app/files/a.jpg';
  const { default_text, default_audio, default_video, default_img } = images;
  it.each([
    [
      'a recording waiting',
      { mediaType: 4, path },
      'uploading',
      { picture: default_text, fallback: default_audio },
    ],
    [
      'a recording finished',
      { mediaType: 4, path },
      'uploaded',
      { picture: default_audio, fallback: default_audio },
    ],
    ['a video waiting', { mediaType: 5, path }, 'uploading', { path, fallback: default_video }],
    [
      'a video finished',
      { mediaType: 5, path },
      'uploaded',
      { picture: default_video, fallback: default_video },
    ],
    ['a picture waiting', { mediaType: 3, path }, 'uploading', { path, fallback: default_img }],
    ['a picture finished', { mediaType: 3, path }, 'uploaded', { path, fallback: default_img }],
    ['a task of no kind', { path }, 'uploading', { path, fallback: default_img }],
    [
      'a waiting task without a file',
      { mediaType: 3, path: '' },
      'uploading',
      { picture: default_text, fallback: default_img },
    ],
  ] as const)('%s', (_, task, page, look) => {
    expect(thumbnailOf({ fileName: task.path, ...task }, page)).toEqual(look);
  });

  it.each([
    ['/data/user/0/app/files/a.jpg', 'file:///data/user/0/app/files/a.jpg'],
    ['file:///data/a.jpg', 'file:///data/a.jpg'],
    ['content://media/external/images/media/12', 'content://media/external/images/media/12'],
    ['', null],
  ])('on the phone the path %j is shown from %j', async (path, uri) => {
    const opened = await localImage.open(path);
    expect(opened.uri).toBe(uri);
    expect(() => opened.release()).not.toThrow();
  });
});
