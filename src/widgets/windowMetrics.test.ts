/**
 * Checks the scaling numbers, the notch answers and a few style table values against literal
 * results. The window is read once, when the modules load, so metricsOn fakes its size first and
 * then loads a private copy of them. It also leaves behind a turn function that swaps width and
 * height for that copy, which tests call afterwards to show that nothing moves.
 */
type Metrics = typeof import('./windowMetrics') & { sameSize: typeof import('../core/sameSize').sameSize };

/** Loads the table afresh as on a window of the given size. */
function metricsOn(width: number, height: number, ratio = 2, fontScale = 1): Metrics {
  let loaded: Metrics | undefined;
  // The callback runs synchronously, so loaded is filled by the time it is returned. React Native
  // is taken from the same isolated registry as the modules, otherwise the spies would sit on a
  // copy they never read.
  jest.isolateModules(() => {
    const rn = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: ratio, fontScale });
    jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(ratio);
    jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    loaded = {
      ...jest.requireActual<typeof import('./windowMetrics')>('./windowMetrics'),
      sameSize: jest.requireActual<typeof import('../core/sameSize')>('../core/sameSize').sameSize,
    };
    // Turning the phone afterwards changes what the window reports, not the table.
    turn = () =>
      jest
        .spyOn(rn.Dimensions, 'get')
        .mockReturnValue({ width: height, height: width, scale: ratio, fontScale });
  });
  return loaded as Metrics;
}

/**
 * Each metricsOn call replaces this, so turn acts on the window loaded last.
 */
let turn: () => void = () => undefined;

afterEach(() => jest.restoreAllMocks());

describe('window metrics', () => {
  // The smaller ratio wins. At 360 × 640 that is 640 / 667, about 0.9595: 100 becomes 95.95, plus
  // 0.5 is 96.45, rounded 96, halved 48.
  it.each([
    [375, 667, 20, 10.5],
    [360, 640, 20, 10],
    [360, 640, 100, 48],
    [411, 731, 20, 11],
  ])('on a %i × %i window scaleSize(%i) is %d', (width, height, x, expected) => {
    expect(metricsOn(width, height).windowMetrics.scaleSize(x)).toBe(expected);
  });

  // At ratio 3, 14.5 × 3 is 43.5, which rounds up to 44 and halves to 22.
  it.each([
    // round((x × s + 0.5) × p / f) / 2
    [2, 1, 14, 14.5],
    [3, 1, 14, 22],
    [2, 2, 14, 7.5],
  ])('setSpText at pixel ratio %i and font scale %i turns %i into %d', (ratio, fontScale, x, expected) => {
    expect(metricsOn(375, 667, ratio, fontScale).windowMetrics.setSpText(x)).toBe(expected);
  });

  it('answers no safe areas and the plain values of the notch helpers', () => {
    const { windowMetrics } = metricsOn(375, 667);
    expect(windowMetrics.isIphoneX()).toBe(false);
    expect(windowMetrics.ifIphoneX('a', 'b', 'c')).toBe('c');
    // An empty third value counts as not given, because the helper tests it for truth.
    expect(windowMetrics.ifIphoneX('a', 'b', '')).toBe('b');
    expect(windowMetrics.ifIphoneX('a', 'b')).toBe('b');
    expect(windowMetrics.getSafeFootHeight()).toBe(0);
    expect(windowMetrics.getSafeHeadHeight()).toBe(0);
    expect(windowMetrics.strangeHeadConfig).toBeUndefined();
  });

  it('keeps the start-up window after the phone is turned, and so do the style tables', () => {
    const { wWidth, wHeight, windowMetrics } = metricsOn(360, 640);
    turn();
    expect([wWidth, wHeight, windowMetrics.deviceWidth, windowMetrics.deviceHeight]).toEqual([
      360, 640, 360, 640,
    ]);
    // Measured on the turned 640 × 360 window, the same call would give 27.
    expect(windowMetrics.scaleSize(100)).toBe(48);
  });

  it("keeps the dialogs' design scaling on the start-up window after a resize", () => {
    // 400 × 800 turned into 800 × 400: a box of scaleSizeW(720) must stay inside a 400-wide area.
    const { sameSize } = metricsOn(400, 800, 1);
    const before = [720, 500, 100].map(sameSize.scaleSizeW).concat([sameSize.scaleSizeH(100)]);
    turn();
    expect([720, 500, 100].map(sameSize.scaleSizeW).concat([sameSize.scaleSizeH(100)])).toEqual(before);
    // Equality with the earlier values alone would also hold for wrong ones, so literal results
    // follow.
    expect(sameSize.scaleSizeW(720)).toBe(385);
    expect([sameSize.setSpText(30), sameSize.scaleSize(100)]).toEqual([17, 30]);
  });
});

describe('style tables', () => {
  it('give the spacers no height and the main colour', () => {
    const { HomeStyles } = jest.requireActual<typeof import('./HomeStyles')>('./HomeStyles');
    for (const style of [HomeStyles.home.iosTop, HomeStyles.home.safeHeader, HomeStyles.home.safeBottom]) {
      expect(style).toMatchObject({ height: 0, backgroundColor: '#e3282a' });
    }
    // The search screen's spacer is a separate table entry that must stay equal to the home one.
    expect(HomeStyles.query.iosTop).toEqual(HomeStyles.home.iosTop);
  });

  it('keep the image back button 22 below the top without a special head', () => {
    const { NewContentStyles } =
      jest.requireActual<typeof import('./NewContentStyles')>('./NewContentStyles');
    expect(NewContentStyles.imgDetail.imgBack).toMatchObject({ top: 22, left: 15, zIndex: 1000 });
  });
});
