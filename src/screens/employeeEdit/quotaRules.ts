/** Whole numbers written with digits only; "0" and leading zeros ("007") pass. */
export const POSITIVE_INT_REG = /^[0-9]+$/;

export const QUOTA_MAX = 500000;

// Checked in this order; the first that fails gives the message.
export const quotaRules = {
  required: '请输入企点个数',
  max: { value: QUOTA_MAX, message: `企点设置最大值为${QUOTA_MAX}` },
  pattern: { value: POSITIVE_INT_REG, message: '请输入正整数' },
} as const;

export const QUOTA_MAX_LENGTH = 6;
