/*
 * Starts the real server command as a child process and checks it from outside: its printed
 * output, its HTTP answers and its exit code. One helper gathers stdout and stderr into a single
 * text; the tests wait for a pattern in that text, then for the exit.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const main = fileURLToPath(new URL('./main.ts', import.meta.url))

/** Runs the command line; resolves with its output once `until` shows up, and the process. */
function run(args: string[], until: RegExp, env: Record<string, string | undefined> = {}) {
  // The case's own variables come last, so they override the inherited environment and the
  // development default.
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], { env: { ...process.env, CHUNHE_DEV: '1', ...env } })
  let out = ''
  const shown = new Promise<string>((resolve, reject) => {
    const look = (chunk: Buffer) => {
      out += chunk
      // Tests the whole text so far, since a line can be split across chunks.
      if (until.test(out)) resolve(out)
    }
    child.stdout.on('data', look)
    child.stderr.on('data', look)
    // An exit without the pattern rejects with the output, so a failed start shows its reason
    // instead of a timeout.
    child.once('exit', () => (until.test(out) ? resolve(out) : reject(new Error(out))))
  })
  const exited = new Promise<number | null>(resolve => child.once('exit', code => resolve(code)))
  return { child, shown, exited, output: () => out }
}

describe('the server command line', () => {
  it('starts on a fresh in-memory mall, prints where and who, serves the protocol and stops on a signal', async () => {
    // The binding line is the banner's last, so once it is complete the lines before it are there
    // to check.
    const { child, shown, exited, output } = run(['--port', '0', '--memory'], /binding.*\n/)
    const out = await shown
    expect(out).toMatch(/mobile 13800138000 {2}password abc12345 {2}pay password 123456 {2}balance 1000\.00/)
    const port = /127\.0\.0\.1:(\d+)\/chunhe-wap\//.exec(out)![1]
    // What a newcomer needs for the binding overlay and the SMS codes.
    expect(out).toContain('welfare codes CYFL2026 XINREN888 DUIHUAN520  member card number CY80000001')
    expect(out).toContain(`dev outbox http://127.0.0.1:${port}/dev/sms?mobile=`)
    const res = await fetch(`http://127.0.0.1:${port}/app/app.php?r=account.verifycode&mobile=13912345678&temp=sms_reg`)
    expect(await res.json()).toEqual({ status: 1, result: { message: '验证码已发送' } })
    // The code is in the outbox and on the console.
    const { codes } = await (await fetch(`http://127.0.0.1:${port}/dev/sms?mobile=13912345678`)).json() as { codes: { code: string }[] }
    // The console line comes through a pipe, apart from the HTTP answers, and may arrive after
    // them; hence the poll.
    await expect.poll(output).toContain(`[sms] 13912345678 sms_reg: ${codes[0].code}`)
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
  }, 20_000)

  it.each([
    { args: ['--port', 'x'], message: /端口不正确/ },
    { args: ['--memory', '--workers', '2'], message: /不能与 --memory 同用/ },
    // Anyone on the network could read every code from the outbox.
    { args: ['--port', '0', '--memory'], env: { HOST: '0.0.0.0' }, message: /短信开发信箱 \(CHUNHE_DEV=1\) 只能在本机地址上开启/ },
    { args: ['--port', '0', '--memory'], env: { CHUNHE_LIMITS: '{"signInWindow":1}' }, message: /CHUNHE_LIMITS 不正确: unknown limit: signInWindow/ },
  ])('refuses $args $env', async ({ args, env, message }) => {
    const { shown, exited } = run(args, message, env)
    expect(await shown).toMatch(message)
    // Refused settings end the process with code 2, unlike the 0 after a signal.
    expect(await exited).toBe(2)
  }, 20_000)
})
