/*
 * Feeds fixed kernel log text to kernelCrashes and compares the parsed crashes. The cases pin
 * which thread and library pairs count as graphics crashes, that order is kept, and that a line
 * naming no library still counts as a crash. That flag matters because the soak counts a run's
 * first graphics crash apart and any other engine crash as a failure.
 */
import { describe, expect, it } from 'vitest';
import { kernelCrashes } from './sorting';

// The two crashes the soak met in WebKit, as the kernel logged them, and lines that are not those.
const SKIA =
  '[ 8113.402117] SkiaGPUWorker[48213]: segfault at 18 ip 00007f6c2e1a4b37 sp 00007f6bf27fb6d0 error 4 in swrast_dri.so[7f6c2dc00000+1a61000] likely on CPU 11 (core 11, socket 0)';
/**
 * The thread name is the 15-character tail of a longer one, so the drawing-thread pattern anchors
 * "Compositor" at its end only.
 */
const COMPOSITOR =
  '[15320.007754] eadedCompositor[90117]: segfault at 0 ip 00007f21aa5d0c1e sp 00007f2181ffa870 error 6 in swrast_dri.so[7f21aa000000+1a61000] likely on CPU 3 (core 3, socket 0)';

describe('kernel segfault lines', () => {
  // Graphics needs both a GL library and a drawing thread: the third row has neither, the fourth
  // only the library. In the last row the library name stops at "[", so the extra offset inside
  // the brackets changes nothing.
  it.each([
    [
      'the Skia painting worker in the software GL driver',
      SKIA,
      'SkiaGPUWorker',
      48213,
      'swrast_dri.so',
      true,
    ],
    [
      'the threaded compositor in the software GL driver',
      COMPOSITOR,
      'eadedCompositor',
      90117,
      'swrast_dri.so',
      true,
    ],
    [
      'the web process main thread in JavaScriptCore',
      '[  912.5] WebKitWebProces[4410]: segfault at 8 ip 00007f00 sp 00007ffc error 4 in libjavascriptcoregtk-4.1.so.0.8.6[7f0012000000+1d00000]',
      'WebKitWebProces',
      4410,
      'libjavascriptcoregtk-4.1.so.0.8.6',
      false,
    ],
    [
      'the GL driver on a thread that does not draw',
      '[  77.1] WebKitWebProces[51]: segfault at 0 ip 1 sp 2 error 4 in swrast_dri.so[7f00+10]',
      'WebKitWebProces',
      51,
      'swrast_dri.so',
      false,
    ],
    [
      'a newer kernel, which names the file offset too',
      '[ 42.0] eadedCompositor[7]: segfault at 0 ip 00007f21aa5d0c1e sp 00007f2181ffa870 error 6 in libgallium-24.2.8-1.so[5d0c1e,7f21aa000000+1a61000] likely on CPU 3',
      'eadedCompositor',
      7,
      'libgallium-24.2.8-1.so',
      true,
    ],
  ])('%s', (_, line, thread, pid, library, graphics) => {
    expect(kernelCrashes(line)).toEqual([{ thread, pid, library, graphics, line: line.trim() }]);
  });

  it('finds each crash of a log among other lines, in order', () => {
    const log = [
      '[  1.0] EXT4-fs (vda): mounted filesystem',
      SKIA,
      '[ 9.0] audit: type=1400',
      COMPOSITOR,
      '',
    ].join('\n');
    expect(kernelCrashes(log).map((c) => [c.thread, c.graphics])).toEqual([
      ['SkiaGPUWorker', true],
      ['eadedCompositor', true],
    ]);
  });

  it('a segfault with no file named is no graphics crash', () => {
    const [crash] = kernelCrashes('[ 5.5] eadedCompositor[12]: segfault at 0 ip 0 sp 0 error 14');
    expect(crash).toMatchObject({ thread: 'eadedCompositor', library: '', graphics: false });
  });
});
