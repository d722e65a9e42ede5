// A minimal H.264 (Baseline) writer: key frames made of uncompressed (I_PCM) macroblocks and
// in-between frames that repeat the last picture (every macroblock skipped). No encoder is needed,
// and every browser decoder plays the result.

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >>> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.count = 0;
      }
    }
  }

  /** Exp-Golomb code of an unsigned value. */
  ue(value: number): void {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.u(length, 0);
    this.u(length + 1, code);
  }

  /** Exp-Golomb code of a signed value. */
  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  alignWithZeros(): void {
    while (this.count !== 0) this.u(1, 0);
  }

  /** The stop bit and zero bits to the next byte. */
  trailing(): void {
    this.u(1, 1);
    this.alignWithZeros();
  }

  result(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: its header byte, then the payload with start-code emulation prevented. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

export const PROFILE_BASELINE = 66;
export const LEVEL = 30;
const LOG2_MAX_FRAME_NUM = 4;

/** A picture in 4:2:0 YCbCr, sizes in whole macroblocks (16×16). */
export interface YuvPicture {
  widthMbs: number;
  heightMbs: number;
  y: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

export function sequenceParameterSet(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.u(8, PROFILE_BASELINE);
  w.u(8, 0xc0); // constraint_set0 and constraint_set1: plain Baseline
  w.u(8, LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type 2: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  w.u(1, 0); // frame_cropping_flag
  w.u(1, 0); // vui_parameters_present_flag
  w.trailing();
  return nal(3, 7, w.result());
}

export function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // entropy_coding_mode_flag: CAVLC
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.u(1, 1); // deblocking_filter_control_present_flag, so slices can switch the filter off
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(3, 8, w.result());
}

/** A key frame (IDR) of I_PCM macroblocks. */
export function keyFrame(picture: YuvPicture, idrPicId: number): Buffer {
  const { widthMbs, heightMbs, y, cb, cr } = picture;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, 0); // frame_num
  w.ue(idrPicId % 65536);
  w.u(1, 0); // no_output_of_prior_pics_flag
  w.u(1, 0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  const width = widthMbs * 16;
  const sample = (v: number) => w.u(8, Math.max(1, v)); // 0 is kept out of PCM samples
  for (let my = 0; my < heightMbs; my++)
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type I_PCM
      w.alignWithZeros();
      for (let j = 0; j < 16; j++)
        for (let i = 0; i < 16; i++) sample(y[(my * 16 + j) * width + mx * 16 + i]);
      for (const plane of [cb, cr])
        for (let j = 0; j < 8; j++)
          for (let i = 0; i < 8; i++) sample(plane[(my * 8 + j) * (width / 2) + mx * 8 + i]);
    }
  w.trailing();
  return nal(3, 5, w.result());
}

/** A frame that repeats the previous one: one P slice whose macroblocks are all skipped. */
export function repeatFrame(widthMbs: number, heightMbs: number, frameNum: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // slice_type: P, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, frameNum % (1 << LOG2_MAX_FRAME_NUM));
  w.u(1, 0); // num_ref_idx_active_override_flag
  w.u(1, 0); // ref_pic_list_modification_flag_l0
  w.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  w.ue(widthMbs * heightMbs); // mb_skip_run: the whole picture
  w.trailing();
  return nal(2, 1, w.result());
}
