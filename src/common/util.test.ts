/*
 * Runs the input validators and the password rules against tables of input and expected answer.
 * The rows sit on the edges of each rule: one digit too many or too few, a fourth decimal, month
 * 13, a character just inside Latin-1. Where a text breaks several rules, the row fixes which
 * message wins.
 */
import { describe, expect, it } from 'vitest'
import { checkIDCard, checkMobile, checkNum, mobileProblem, passwordHint, passwordProblem, PWD_CHINESE_HINT, PWD_WEAK_HINT } from './util'

describe('checkMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['138 0013 8000', false],
    ['+13800138000', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(checkMobile(text)).toBe(ok))

  // The number has the right digits, but only strings are accepted.
  it('answers false for a non-text', () => expect(checkMobile(13800138000)).toBe(false))
})

describe('checkNum', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.345', true],
    ['0', true],
    ['12.3456', false],
    ['12.', false],
    ['.5', false],
    ['-12', false],
    ['+12', false],
    ['12,5', false],
    ['', false],
    [' 12', false],
  ])('%s → %s', (text, ok) => expect(checkNum(text)).toBe(ok))
})

describe('checkIDCard', () => {
  // For the first row the weighted sum of the first 17 digits is 167, and 167 % 11 = 2 picks 'X'
  // from '10X98765432'. The 15-character rows have no check character, so only the pattern can
  // refuse them.
  it.each([
    ['11010519491231002X', true], // check character X
    ['11010519491231002x', true], // lower-case x counts as X
    ['110105194912310021', false], // wrong check character
    ['440524188001010014', true],
    ['440524188001010015', false],
    ['110105491231002', true], // 15 digits: pattern only
    ['110105490031002', true], // month "00" passes the pattern
    ['110105491331002', false], // month 13
    ['010105491231002', false], // leading 0
    ['11010519491232002X', false], // day 32
    ['1101051949123100', false], // 16 characters
    ['', false],
  ])('%s → %s', (text, ok) => expect(checkIDCard(text)).toBe(ok))
})

describe('new passwords', () => {
  // Rules run in the order length, digit and letter, Chinese. Eight Chinese characters are long
  // enough but have no digit, so they get the digit-and-letter message.
  it.each([
    ['abc12', '请设置至少8位的密码'],
    ['abcdefgh', '密码必须包含数字、字母，且不少于8位！'],
    ['12345678', '密码必须包含数字、字母，且不少于8位！'],
    ['abcd1234', null],
    ['Ab1!Ab1!', null],
    ['abcd1234é', null], // U+00E9 is Latin-1, not Chinese
    ['abcd1234中', '密码不能含有中文！'],
    ['中文中文中文中文', '密码必须包含数字、字母，且不少于8位！'],
  ])('%s → %s', (pwd, problem) => expect(passwordProblem(pwd)).toBe(problem))

  // Each row is the typed password, the hint before it and the hint after it. 'ab中' breaks both
  // rules, and the Chinese check runs last and overwrites the weak hint.
  it.each([
    ['abc', '', PWD_WEAK_HINT],
    ['abcd1234', '', ''],
    ['abcd1234', PWD_WEAK_HINT, PWD_WEAK_HINT], // a passing password leaves the hint as it was
    ['ab中', '', PWD_CHINESE_HINT], // the later rule wins
    ['abcd1234中', PWD_WEAK_HINT, PWD_CHINESE_HINT],
  ])('the hint after typing %s (was %j) is %j', (pwd, was, hint) => expect(passwordHint(pwd, was)).toBe(hint))
})

describe('mobileProblem', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '手机号码不正确'],
    [' 13800138000', '手机号码不正确'],
    ['13800138000', null],
  ])('%j → %j', (phone, text) => expect(mobileProblem(phone)).toBe(text))
})
