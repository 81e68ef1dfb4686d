import type { MessageParts } from '../../../services/types';
import { TOAST_TEXT_CAP } from '../toast';

/** What a 403 appends to the server's message. The texts below serve the browser tests too. */
export const INSTRUCTION = ',请联系管理员分配权限后重新登录';

export const SENTENCE = '您当前所在的角色没有查看企业员工列表及员工积分配额的权限';
export const PARAGRAPH =
  '您当前所在的角色没有查看企业员工列表及员工积分配额的权限，该功能仅对企业管理员、人事专员和财务专员开放。' +
  '如需开通，请由企业管理员在桌面端控制台的组织管理中为您的账号添加相应角色，角色变更将在您下次登录后生效。';
export const ENGLISH =
  'Your role does not allow you to view the staff list or the points quotas of this enterprise; ' +
  'only administrators and HR officers may open it';
const room = TOAST_TEXT_CAP - 1 - INSTRUCTION.length;

/** Messages as the request layer hands them over, and the text their toast must show. */
export const TOAST_CASES: [string, string | MessageParts, string][] = [
  ['a short text of ours', { server: '', fixed: '网络错误' }, '网络错误'],
  ['a 403 with a sentence', { server: SENTENCE, fixed: INSTRUCTION }, `${SENTENCE}${INSTRUCTION}`],
  [
    'a 403 with a paragraph',
    { server: PARAGRAPH, fixed: INSTRUCTION },
    `${PARAGRAPH.slice(0, room)}…${INSTRUCTION}`,
  ],
  [
    'a 403 with a megabyte',
    { server: '无权访问'.repeat(1 << 18), fixed: INSTRUCTION },
    `${'无权访问'.repeat(25).slice(0, room)}…${INSTRUCTION}`,
  ],
  ['a 403 in English', { server: ENGLISH, fixed: INSTRUCTION }, `${ENGLISH.slice(0, room)}…${INSTRUCTION}`],
  [
    'a 403 whose message has line breaks',
    { server: '没有权限：\n1. 查看员工\r\n\n2. 修改企点', fixed: INSTRUCTION },
    `没有权限： 1. 查看员工 2. 修改企点${INSTRUCTION}`,
  ],
  ['a long server message alone', PARAGRAPH, `${PARAGRAPH.slice(0, TOAST_TEXT_CAP - 1)}…`],
];
