import type { APIRequestContext } from '@playwright/test'
import { registerMember, type TestMember } from '../fixtures/member'
import { expect, shared, test } from '../device'

// Hosted mode, with the stand-in server itself broken (its fault modes, armed for this member
// alone): each window fetches on its own, and whatever the server does, the feedback window
// keeps what was typed, leaves no veil, throws nothing and sends once; sound again, it sends.

const faults = ['reset', 'malformed', 'html', 'no-status', 'signed-out'] as const

// Each answer comes 1.5 s late, so the second tap of a double tap finds the call still out.
const arm = async (request: APIRequestContext, member: TestMember, fault: string) => {
  expect((await request.post(`/dev/faults?word=member.info.feedback&fault=${fault}&for=${member.chunhe}&delayMs=1500`)).ok()).toBe(true)
}

test('the feedback window through a broken server', async ({ device, request }) => {
  const member = await registerMember(request)
  await device.page.context().addInitScript(() => {
    const w = window as unknown as { thrown: string[] }
    w.thrown = []
    addEventListener('error', e => w.thrown.push(String(e.message)))
    addEventListener('unhandledrejection', e => w.thrown.push(String(e.reason)))
  })
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  await shared(await device.restart(), 'jump', '/pages/me/setting/opinion/main')
  const opinion = await device.frame(1)
  const words = opinion.getByPlaceholder('您的反馈是我们最大的动力！')
  const submit = opinion.getByRole('button', { name: '提交' })
  await words.fill('希望多些中药饮片')
  let sent = 0
  device.page.on('request', (r) => { if (/[?&]r=member\.info\.feedback(&|$)/.test(r.url())) sent++ })

  for (const fault of faults) {
    await test.step(fault, async () => {
      await arm(request, member, fault)
      sent = 0
      const answered = device.page.waitForResponse(r => r.url().includes('r=member.info.feedback')).catch(() => undefined)
      await submit.click()
      await submit.click({ force: true, timeout: 1000 }).catch(() => undefined)
      await answered
      if (fault === 'signed-out') {
        // Sign-in opens once, in a window of its own; back from it, the form is as it was.
        await device.expectWindows(3)
        expect((await device.stack())[2].url).toContain('/pages/login/main')
        await device.steer.back()
        await device.expectWindows(2)
      }
      await expect(opinion.getByTestId('loading'), 'no veil is left').toHaveCount(0)
      expect(sent, 'sent once').toBe(1)
      await expect(words).toHaveValue('希望多些中药饮片')
      expect(await opinion.evaluate(() => (window as unknown as { thrown: string[] }).thrown), 'nothing thrown').toEqual([])
    })
  }

  await test.step('sound again, though slow', async () => {
    await arm(request, member, 'late')
    sent = 0
    await submit.click()
    await submit.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect(opinion.getByTestId('toast')).toHaveText('感谢您的反馈', { timeout: 5000 })
    await device.expectWindows(1)
    expect(sent, 'sent once').toBe(1)
  })
})
