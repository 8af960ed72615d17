/*
 * Fixes both the wording and the precedence of the new-password rules. The submit check answers
 * with the first rule that fails, while the hint functions let a later rule overwrite an earlier
 * one, so one password can get different messages from the two.
 */
import { describe, expect, it } from 'vitest'
import {
  HINT_DIFFERENT,
  HINT_EMPTY,
  HINT_WEAK,
  HINT_WIDE,
  hintOnFirstInput,
  hintOnSecondInput,
  hintOnShow,
  newPasswordProblem,
} from './password'

describe('new password rules', () => {
  // Each row passes the rules before the one it names. abc1234中 has 8 code units, a digit and a
  // letter, so the width rule answers. The full-width １ is wide as well, but the missing ASCII
  // digit is found first. é is U+00E9, within the U+00FF limit.
  it.each([
    ['empty', '', '', '请输入新密码'],
    ['seven characters with digit and letter', 'abc1234', 'abc1234', '请设置至少8位的密码'],
    ['eight letters', 'abcdefgh', 'abcdefgh', '密码必须包含数字、字母，且不少于8位！'],
    ['eight digits', '12345678', '12345678', '密码必须包含数字、字母，且不少于8位！'],
    ['a Chinese character', 'abc1234中', 'abc1234中', '密码不能含有中文！'],
    ['the euro sign', 'abc1234€', 'abc1234€', '密码不能含有中文！'],
    ['a character outside the basic plane', 'abc1234😀', 'abc1234😀', '密码不能含有中文！'],
    ['a full-width digit is no ASCII digit', 'abcdefg１', 'abcdefg１', '密码必须包含数字、字母，且不少于8位！'],
    ['an empty second entry before any comparison', 'abcd1234', '', '请再次输入新密码'],
    ['a different second entry', 'abcd1234', 'abcd12345', '两次输入的密码不一致'],
    ['a Latin-1 accented letter passes', 'abcé1234', 'abcé1234', null],
    ['a plain strong password passes', 'Driver2025', 'Driver2025', null],
  ])('%s', (_name, first, second, message) => {
    expect(newPasswordProblem(first, second)).toBe(message)
  })

  // An emoji is a surrogate pair, so abc12😀 counts 5 + 2 = 7 and fails on length before its width
  // is looked at.
  it('counts UTF-16 code units: seven letters and one emoji reach eight', () => {
    // 6 + 2 code units: long enough, so the width rule is the one that speaks
    expect(newPasswordProblem('abc12😀', 'abc12😀')).toBe('请设置至少8位的密码')
    expect(newPasswordProblem('abc123😀', 'abc123😀')).toBe('密码不能含有中文！')
  })
})

describe('hint line', () => {
  it.each([
    ['first show, both empty', '', '', '', HINT_WEAK],
    ['a wide entry replaces the weak text', 'abc中', 'abc中', '', HINT_WIDE],
    ['differing entries speak last', 'abc', 'abd', '', HINT_DIFFERENT],
    ['no rule applies: the line keeps its text', 'abcd1234', 'abcd1234', 'kept', 'kept'],
  ])('on show: %s', (_n, first, second, current, hint) => {
    expect(hintOnShow(first, second, current)).toBe(hint)
  })

  // The last row passes a stale mismatch hint and gets it back, since this handler never sees the
  // second entry.
  it.each([
    ['emptied', '', 'x', HINT_EMPTY],
    ['weak', 'abc', '', HINT_WEAK],
    ['wide and strong', 'abcd1234中', '', HINT_WIDE],
    ['strong: unchanged, no comparison', 'abcd1234', HINT_DIFFERENT, HINT_DIFFERENT],
  ])('first field: %s', (_n, first, current, hint) => {
    expect(hintOnFirstInput(first, current)).toBe(hint)
  })

  it.each([
    ['equal: emptied', 'abcd1234', 'abcd1234', HINT_WEAK, ''],
    ['different', 'abcd1234', 'abcd', '', HINT_DIFFERENT],
    ['empty: unchanged', 'abcd1234', '', HINT_WEAK, HINT_WEAK],
  ])('second field: %s', (_n, first, second, current, hint) => {
    expect(hintOnSecondInput(first, second, current)).toBe(hint)
  })
})
