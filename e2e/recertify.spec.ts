import { closeDialog, DEMO, dialog, dialogButton, expect, expectRoute, pickRow, shot, signIn, test, topPage } from './helpers'

test('a refused driver re-certifies through the four steps and is certified', async ({ page }) => {
  await signIn(page, DEMO.refused)
  await expectRoute(page, '/pages/index/index')
  await expect(dialog(page)).toHaveText('当前司机账户认证未通过，请重新认证！')
  await closeDialog(page)

  // step 1: prefilled from the organisation record; a new front is read into the fields
  await expectRoute(page, '/pages/audit/idcard')
  const step1 = topPage(page)
  await expect(step1.getByPlaceholder('请输入姓名')).toHaveValue('钱师傅')
  await step1.getByPlaceholder('请输入姓名').fill('钱')
  await step1.locator('[data-photo="Legal_Z"] [data-test=photo-remove]').click()
  // the note in the picture tells the demo recognition whose card it shows
  await pickRow(page, 'Legal_Z', '身份证', undefined, DEMO.refused.user)
  await expect(step1.getByPlaceholder('请输入姓名')).toHaveValue('钱师傅')
  await expect(step1.getByPlaceholder('请输入身份证号码')).toHaveValue('120105199208081352')
  await shot(page, 'recertify-1-idcard')
  await step1.getByText('下一步', { exact: true }).click()

  // step 2: the stored licence and certificate photographs are kept
  await expectRoute(page, '/pages/audit/driverinfo')
  const step2 = topPage(page)
  await expect(step2.getByPlaceholder('请输入驾驶证号')).toHaveValue('120105199208081352')
  await expect(step2.locator('[data-photo="Qua"] [data-test=photo-thumb]')).toBeVisible()
  await shot(page, 'recertify-2-driverinfo')
  await step2.getByText('下一步', { exact: true }).click()

  // step 3: the vehicle form from the vehicle's record, a new licence face read into it
  await expectRoute(page, '/pages/audit/vehicle')
  const step3 = topPage(page)
  await expect(step3.getByPlaceholder('请输入车牌号')).toHaveValue('津E56789')
  await expect(step3.locator('[data-field=CarColorName] button').first()).toHaveText('黄色')
  await step3.locator('[data-photo="fileFace"] [data-test=photo-remove]').click()
  await pickRow(page, 'fileFace', '行驶证', '#5fa36b', DEMO.refused.user)
  await expect(step3.getByPlaceholder('请输入车辆识别码')).toHaveValue('LFWSRXSJ5J1A12345')
  await step3.getByPlaceholder('请输入总质量KG').fill('25000..5')
  await expect(step3.getByPlaceholder('请输入总质量KG')).toHaveValue('25000.5')
  await shot(page, 'recertify-3-vehicle')
  await step3.getByText('下一步', { exact: true }).click()

  // step 4: the stored certificate and front photographs, then the submission
  await expectRoute(page, '/pages/audit/vehicleother')
  const step4 = topPage(page)
  await expect(step4.getByPlaceholder('请输入车牌号')).toHaveValue('津E56789')
  await expect(step4.locator('[data-photo="fileCL"] [data-test=photo-thumb]')).toBeVisible()
  await shot(page, 'recertify-4-vehicleother')
  await step4.getByText('提交修改', { exact: true }).click()
  await expect(dialog(page)).toHaveText('请再次核实图中车辆行驶证总质量等数值，确保准确无误!')
  await dialogButton(page, '确定').click()
  await expect(dialog(page)).toHaveText('绑定银行卡？', { timeout: 15_000 })
  await shot(page, 'recertify-5-bank-question')
  await dialogButton(page, '取消').click()
  await expect(dialog(page)).toHaveText('提交成功')
  await closeDialog(page)

  // back on the home, certified: a fresh start shows no refusal
  await expectRoute(page, '/pages/index/index')
  await shot(page, 'recertify-6-home')
  await page.reload()
  await expectRoute(page, '/pages/index/index')
  await expect(topPage(page).locator('[data-tile="司机接单"]')).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(dialog(page)).toHaveCount(0)
})
