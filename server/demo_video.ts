// A small H.264 (baseline) MP4 made in memory at start, so the video page plays without internet.
// Key frames carry raw macroblocks (I_PCM) and the frames between repeat the last one (P_Skip):
// no encoder is needed and every browser with H.264 decodes it.

class BitWriter {
  /**
   * Bits gather in cur, first bit highest, and move to bytes once eight are in. Between calls n is
   * 0 to 7; bits still in cur are not in bytes until trailing() pads them out.
   */
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    this.n += 1;
    if (this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }

  /**
   * Highest bit first: u(4, 5) writes 0101. The shift works on 32-bit integers, so bits must not
   * exceed 32.
   */
  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /**
   * Exp-Golomb code: value + 1 in binary, led by one zero fewer than it has digits. 0 gives 1, 2
   * gives 011, and 25 becomes 26, written 0000 11010. The value must not be negative, as the
   * logarithm then has no usable result.
   */
  ue(value: number): void {
    const v = value + 1;
    const len = Math.floor(Math.log2(v));
    this.u(len, 0);
    this.u(len + 1, v);
  }

  /**
   * Folds signed values into the unsigned code: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.n === 0;
  }

  alignZero(): void {
    while (this.n !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.u(8, value);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailing(): Uint8Array {
    // The stop bit is written even on a byte boundary, where it adds a whole byte 0x80, so a
    // reader can find the end of the payload by its last 1 bit.
    this.bit(1);
    this.alignZero();
    return Uint8Array.from(this.bytes);
  }
}

/** A NAL unit with its header and emulation prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  // The reference level sits above the five type bits: nal(3, 7, ...) starts with 0x67 and nal(2,
  // 1, ...) with 0x41.
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zeros followed by 0 to 3 could be taken for a start code or another reserved pattern, so
    // a 3 goes between: 00 00 01 becomes 00 00 03 01. The count restarts at the inserted byte, and
    // b itself is then counted below.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/**
 * width and height are the visible pixels; mbw and mbh count 16-pixel macroblocks and must cover
 * them. 160 by 90 needs 10 by 6, which codes 160 by 96.
 */
interface Geometry {
  width: number;
  height: number;
  mbw: number;
  mbh: number;
}

/**
 * The width in bits of frame_num. sps() announces it less 4, so it can't be below 4, and both
 * slice writers must use the same width or a decoder misreads all bits after it.
 */
const LOG2_MAX_FRAME_NUM = 4;

function sps(g: Geometry): Uint8Array {
  const w = new BitWriter();
  w.byte(66); // baseline
  w.byte(0xc0); // constraint_set0 and set1
  w.byte(30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  w.ue(g.mbw - 1);
  w.ue(g.mbh - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  // Cropping counts in units of two pixels because chroma has half the resolution. For 90 lines in
  // 6 macroblock rows: (96 - 90) / 2 = 3. An odd difference would give a fraction, so the visible
  // size must be even.
  const cropBottom = (g.mbh * 16 - g.height) / 2;
  const cropRight = (g.mbw * 16 - g.width) / 2;
  const crop = cropBottom > 0 || cropRight > 0;
  w.u(1, crop ? 1 : 0);
  if (crop) {
    // The four offsets go left, right, top, bottom; the picture sits at the top left, so only
    // right and bottom can be above zero.
    w.ue(0);
    w.ue(cropRight);
    w.ue(0);
    w.ue(cropBottom);
  }
  w.u(1, 0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pps(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // CAVLC
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.u(1, 0); // deblocking_filter_control_present_flag
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

/**
 * Gives Y, Cb and Cr for a pixel in full-picture coordinates. It may return fractions, since
 * clampSample rounds them, and it is also called for the hidden rows below the visible height.
 */
type Yuv = (x: number, y: number) => [number, number, number];

/**
 * The floor is 1, not 0: with no zero bytes among the raw samples, nal() has nothing to escape
 * inside them. So 0.3 becomes 1 and 260 becomes 255.
 */
function clampSample(v: number): number {
  return Math.min(255, Math.max(1, Math.round(v)));
}

/** An IDR picture whose every macroblock is I_PCM. */
function idrSlice(g: Geometry, idrPicId: number, pixel: Yuv): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, 0); // frame_num
  // Two IDR pictures in a row must carry different ids, which the caller ensures by alternating 0
  // and 1.
  w.ue(idrPicId);
  w.u(1, 0); // no_output_of_prior_pics_flag
  w.u(1, 0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let my = 0; my < g.mbh; my++) {
    for (let mx = 0; mx < g.mbw; mx++) {
      w.ue(25); // mb_type I_PCM
      // Raw samples must start on a byte boundary; the 384 bytes that follow (256 luma, 64 Cb, 64
      // Cr) keep the writer aligned up to the next macroblock type.
      w.alignZero();
      for (let y = 0; y < 16; y++)
        for (let x = 0; x < 16; x++) w.byte(clampSample(pixel(mx * 16 + x, my * 16 + y)[0]));
      // All of Cb comes before Cr. Each chroma sample stands for a 2 by 2 block and takes the
      // colour of its top left pixel, hence the doubled x and y.
      for (const plane of [1, 2])
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) w.byte(clampSample(pixel(mx * 16 + x * 2, my * 16 + y * 2)[plane]));
    }
  }
  return nal(3, 5, w.trailing());
}

/** A reference P picture that repeats the one before it. */
function skipSlice(g: Geometry, frameNum: number): Uint8Array {
  const w = new BitWriter();
  w.ue(0);
  w.ue(5); // slice_type: P, all slices
  w.ue(0);
  // The field holds 4 bits, so the number wraps at 16. With a key frame every 5 frames it runs
  // from 1 to 4 here.
  w.u(LOG2_MAX_FRAME_NUM, frameNum % (1 << LOG2_MAX_FRAME_NUM));
  w.u(1, 0); // num_ref_idx_active_override_flag
  w.u(1, 0); // ref_pic_list_modification_flag_l0
  w.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  // A run of 10 * 6 = 60 skipped macroblocks fills the picture, so no macroblock data follows and
  // the frame takes only a few bytes.
  w.ue(g.mbw * g.mbh); // mb_skip_run: the whole picture
  return nal(2, 1, w.trailing());
}

/**
 * Takes RGB from 0 to 255 and gives limited-range BT.601 values: black has Y 16, and white 16 +
 * 219 = 235 with both chroma values at 128.
 */
function rgbToYuv(r: number, g: number, b: number): [number, number, number] {
  return [
    16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255,
    128 + (-37.797 * r - 74.203 * g + 112.0 * b) / 255,
    128 + (112.0 * r - 93.786 * g - 18.214 * b) / 255,
  ];
}

// ISO base media file boxes.
function u32(v: number): number[] {
  return [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
}
function u16(v: number): number[] {
  return [(v >>> 8) & 255, v & 255];
}
function chars(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0));
}
/**
 * The size field counts its own four bytes and the four of the type, so an empty box has size 8.
 * The type must have exactly four characters, because the parts start at offset 8.
 */
function box(type: string, ...parts: (number[] | Uint8Array)[]): Uint8Array {
  const size = 8 + parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  out.set([...u32(size), ...chars(type)], 0);
  let at = 8;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
function fullBox(type: string, version: number, flags: number, ...parts: (number[] | Uint8Array)[]) {
  return box(type, [version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255], ...parts);
}
/**
 * The identity transform: the first two diagonal entries are 16.16 fixed point, the last is 2.30,
 * so 0x40000000 means 1 there.
 */
const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32);

function mp4(
  g: Geometry,
  samples: Uint8Array[],
  syncs: number[],
  sampleMs: number,
  spsNal: Uint8Array,
  ppsNal: Uint8Array,
) {
  // The time scale in mvhd and mdhd is 1000 ticks a second, so milliseconds go into the duration
  // fields unconverted.
  const durationMs = samples.length * sampleMs;
  // In MP4 a NAL unit is preceded by its length instead of a start code. The four bytes used here
  // match the length size declared in avcC.
  const framed = samples.map((s) => Uint8Array.from([...u32(s.length), ...s]));
  // Profile, compatibility and level are copied from bytes 1 to 3 of the SPS, after its one-byte
  // header. The low bits of 0xff declare 4-byte lengths, those of 0xe1 a single SPS.
  const avcC = box(
    "avcC",
    [1, spsNal[1], spsNal[2], spsNal[3], 0xff, 0xe1],
    u16(spsNal.length),
    spsNal,
    [1],
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    "avc1",
    [0, 0, 0, 0, 0, 0, ...u16(1), ...u16(0), ...u16(0), ...new Array(12).fill(0)],
    [...u16(g.width), ...u16(g.height), ...u32(0x480000), ...u32(0x480000), ...u32(0), ...u16(1)],
    new Array(32).fill(0),
    [...u16(0x18), ...u16(0xffff)],
    avcC,
  );
  const build = (chunkOffset: number) => {
    // All samples lie in one chunk, so a single offset in stco plus the sizes in stsz locate each
    // frame. The sizes must come from framed, which includes the length prefixes.
    const stbl = box(
      "stbl",
      fullBox("stsd", 0, 0, u32(1), avc1),
      fullBox("stts", 0, 0, u32(1), u32(samples.length), u32(sampleMs)),
      fullBox("stss", 0, 0, u32(syncs.length), syncs.flatMap(u32)),
      fullBox("stsc", 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
      fullBox(
        "stsz",
        0,
        0,
        u32(0),
        u32(samples.length),
        framed.flatMap((s) => u32(s.length)),
      ),
      fullBox("stco", 0, 0, u32(1), u32(chunkOffset)),
    );
    const minf = box(
      "minf",
      fullBox("vmhd", 0, 1, [0, 0, 0, 0, 0, 0, 0, 0]),
      box("dinf", fullBox("dref", 0, 0, u32(1), fullBox("url ", 0, 1))),
      stbl,
    );
    const mdia = box(
      "mdia",
      fullBox("mdhd", 0, 0, u32(0), u32(0), u32(1000), u32(durationMs), u16(0x55c4), u16(0)),
      fullBox("hdlr", 0, 0, u32(0), chars("vide"), u32(0), u32(0), u32(0), [...chars("VideoHandler"), 0]),
      minf,
    );
    const tkhd = fullBox(
      "tkhd",
      0,
      3,
      u32(0),
      u32(0),
      u32(1),
      u32(0),
      u32(durationMs),
      u32(0),
      u32(0),
      u16(0),
      u16(0),
      u16(0),
      u16(0),
      MATRIX,
      u32(g.width << 16),
      u32(g.height << 16),
    );
    const mvhd = fullBox(
      "mvhd",
      0,
      0,
      u32(0),
      u32(0),
      u32(1000),
      u32(durationMs),
      u32(0x10000),
      u16(0x100),
      u16(0),
      u32(0),
      u32(0),
      MATRIX,
      new Array(24).fill(0),
      u32(2),
    );
    return box("moov", mvhd, box("trak", tkhd, mdia));
  };
  const ftyp = box("ftyp", chars("isom"), u32(512), chars("isomiso2avc1mp41"));
  // moov stands before the media data but has to contain its offset. The offset field is four
  // bytes whatever its value, so a first build with 0 gives the final size; the 8 added next skips
  // the mdat header.
  const moovSize = build(0).length;
  const moov = build(ftyp.length + moovSize + 8);
  const mdat = box("mdat", ...framed);
  const out = new Uint8Array(ftyp.length + moov.length + mdat.length);
  out.set(ftyp, 0);
  out.set(moov, ftyp.length);
  out.set(mdat, ftyp.length + moov.length);
  return out;
}

export interface DemoVideo {
  bytes: Uint8Array;
  width: number;
  height: number;
  durationMs: number;
}

/** Six seconds at 10 frames a second, 160 by 90 (16:9): an orange bar sweeping over a dusk gradient. */
export function makeDemoVideo(): DemoVideo {
  const g: Geometry = { width: 160, height: 90, mbw: 10, mbh: 6 };
  const fps = 10;
  const seconds = 6;
  const keyEvery = 5;
  const samples: Uint8Array[] = [];
  const syncs: number[] = [];
  let idr = 0;
  let frameNum = 0;
  for (let f = 0; f < fps * seconds; f++) {
    if (f % keyEvery === 0) {
      const t = f / (fps * seconds);
      // The centre runs from -20, where the bar is out of sight, through 80 at frame 30 to about
      // 163 at frame 55. It moves only with key frames, twice a second.
      const barX = t * (g.width + 40) - 20;
      samples.push(
        idrSlice(g, idr++ % 2, (x, y) => {
          if (Math.abs(x - barX) < 12 && y > 20 && y < 70) return rgbToYuv(251, 144, 63);
          return rgbToYuv(30 + y, 40 + x / 2, 90 + y);
        }),
      );
      // stss numbers samples from 1, so key frames 0, 5, 10 are listed as 1, 6, 11.
      syncs.push(f + 1);
      // An IDR picture has frame_num 0, so counting restarts and the next skipped frame gets 1.
      frameNum = 0;
    } else {
      frameNum += 1;
      samples.push(skipSlice(g, frameNum));
    }
  }
  const sampleMs = 1000 / fps;
  return {
    bytes: mp4(g, samples, syncs, sampleMs, sps(g), pps()),
    width: g.width,
    height: g.height,
    durationMs: samples.length * sampleMs,
  };
}
