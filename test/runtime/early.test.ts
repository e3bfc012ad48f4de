/*
 * Tests the requests a web page's document sends before the app has started, and how the app's
 * request layer later picks up their answers. askEarly reads the stored session and the opened
 * address, sends the reads that fit, and leaves their promises on the window under EARLY_GLOBAL.
 * takeEarly, and request through it, hands such an answer to a matching call, so the document has
 * to ask before the app takes. Several cases run the real app beside the document's script and
 * compare both sides, because an early answer is of use only when address, headers and body agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/index/index'
import { askEarly, EARLY_FRESH_MS, EARLY_GLOBAL, takeEarly, type EarlyPlan, type EarlyRequests } from '@/runtime/web/early'
import { request } from '@/runtime/web/http'
import { homeFirstRequests } from '@/features/queries/homeFirstScreen'
import { api, paths } from '@/utils/interface'
import { encodeFields } from '@/utils/utils'
import { startSignIn } from '@/features/account/startSignIn'
import { carFirstScreens } from '@/features/market/carFirstScreen'
import { anonymousSignIn, createTestApp, BASE, NOW } from '@test/harness'
import { homeFixtures, pages } from '../pages/home/fixtures'
import { carFixtures, pages as marketPages, signedInUser } from '../pages/market/fixtures'

const LIST = '/tl/tlCar/listCar?page=1'
const HOME = 'pages/index/index'

/** The document's plan as the build writes it: the home tab's `paths`, the car pages', and the sign-in when given. */
function plan(paths: string[], over: Partial<EarlyPlan> = {}): EarlyPlan {
  // Values in over replace whole fields. Passing signIn adds the early sign-in, and passing base
  // moves every read below that address. The home tab alone is marked to skip a new client here;
  // the car pages bring their own settings.
  return {
    base: '',
    prefix: 'tl:',
    key: EARLY_GLOBAL,
    entry: HOME,
    routes: { [HOME]: { reads: paths.map((path) => ({ path })), skipsNewClient: true }, ...carFirstScreens },
    ...over,
  }
}

/** A window enough for the document's script: storage, a clock and a recording fetch. */
function fakeWindow(
  stored: Record<string, string>,
  answer: (url: string) => Promise<unknown> = () => Promise.resolve(new Response('{"code":0}')),
  hash = '',
) {
  // This clock stands still until tick moves it, so the age of an answer is exact. It is separate
  // from Date.now, which the session expiry is measured against.
  let clock = 100
  const sent: Array<{ url: string; headers: Record<string, string>; method?: string; body?: string }> = []
  const w = {
    localStorage: { getItem: (k: string) => (k in stored ? stored[k] : null) },
    location: { origin: 'https://m.tulin.test', hash },
    performance: { now: () => clock },
    fetch: (url: string, init: { headers: Record<string, string>; method?: string; body?: string }) => {
      // Method and body are recorded only when a method is given, so plain reads can be compared
      // by address and headers alone.
      sent.push(init.method ? { url, headers: init.headers, method: init.method, body: init.body } : { url, headers: init.headers })
      return answer(url)
    },
  }
  return {
    w: w as unknown as Window,
    sent,
    tick: (ms: number) => (clock += ms),
    // Stays undefined until askEarly has put something on the window, which is how cases tell
    // "asked nothing" from "asked and waiting".
    asked: () => (w as unknown as Record<string, EarlyRequests>)[EARLY_GLOBAL],
  }
}

/**
 * Stored values are JSON under the "tl:" prefix, the same prefix the plan names. The token may be
 * of any type, because one case stores a number.
 */
const session = (expire: number, token: unknown = 'tok-1') => ({
  'tl:expireMillis': JSON.stringify(expire),
  'tl:token': JSON.stringify(token),
})
/**
 * A read as the app's request layer would make it. The headers have to equal the early ones, token
 * included, or the early answer is not handed over.
 */
const get = (url: string, token = 'tok-1') => ({
  url,
  method: 'GET' as const,
  headers: { 'Content-Type': 'application/json', 'x-requested-with': 'XMLHttpRequest', token },
  timeout: 60000,
})

describe('early answers: the document asks', () => {
  // The expiry must be a number still ahead. One millisecond past is already too late, and the
  // text "soon" is valid JSON but no time.
  it.each([
    ['no session', {}],
    ['an expired session', session(Date.now() - 1)],
    ['an unreadable expiry', { 'tl:expireMillis': '"soon"', 'tl:token': '"t"' }],
  ])('asks nothing with %s', (_, stored) => {
    const f = fakeWindow(stored)
    askEarly(f.w, plan([LIST]))
    expect(f.sent).toEqual([])
    expect(f.asked()).toBeUndefined()
  })

  it('asks each read once below the origin, with the headers the request layer sends', () => {
    // The token is stored as the number 12345 and has to go out as text, since header values are
    // strings.
    const f = fakeWindow(session(Date.now() + 60000, 12345))
    askEarly(f.w, plan([LIST, '/sys/x']))
    const headers = { 'Content-Type': 'application/json', 'x-requested-with': 'XMLHttpRequest', token: '12345' }
    expect(f.sent).toEqual([
      { url: 'https://m.tulin.test/tl' + LIST, headers },
      { url: 'https://m.tulin.test/tl/sys/x', headers },
    ])
    // Answers are filed under method and full address, so the request layer can look one up
    // without knowing the plan.
    expect(Object.keys(f.asked())).toEqual([`GET https://m.tulin.test/tl${LIST}`, 'GET https://m.tulin.test/tl/sys/x'])
  })

  it('survives storage that throws, and a fetch that fails hands over null', async () => {
    const broken = {
      localStorage: {
        getItem: () => {
          throw new Error('denied')
        },
      },
    } as unknown as Window
    // This window has nothing but a storage that throws. The script must stop there quietly, as an
    // error would escape into the document.
    expect(() => askEarly(broken, plan([LIST]))).not.toThrow()
    const f = fakeWindow(session(Date.now() + 60000), () => Promise.reject(new TypeError('network')))
    askEarly(f.w, plan([LIST], { base: 'https://api.tulin.test/tl' }))
    // A failed read resolves to null and does not reject. The request layer takes null as a sign
    // to ask again itself.
    await expect(f.asked()[`GET https://api.tulin.test/tl${LIST}`].answer).resolves.toBeNull()
  })
})

describe('early answers: a first visit signs in from the document', () => {
  const ORIGIN = 'https://m.tulin.test/tl'
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
  // Answers the sign-in with the given reply and any other address with a plain success, told
  // apart by how the address ends.
  const signInAnswer = (reply: unknown) => (url: string) =>
    Promise.resolve(new Response(url.endsWith(startSignIn.path) ? JSON.stringify(reply) : '{"code":0}'))

  it('sends the sign-in once, and the reads with its token once it has answered', async () => {
    const f = fakeWindow({}, signInAnswer({ code: 200, token: 'anon-1', expireMillis: Date.now() + 60000 }))
    askEarly(f.w, plan([LIST], { signIn: startSignIn }))
    // Checked before anything is awaited: at this point the sign-in is out and the read is still
    // waiting for its token.
    expect(f.sent).toEqual([{ url: ORIGIN + startSignIn.path, headers: FORM, method: 'PUT', body: 'appNo=108' }])
    // Taking the sign-in answer also waits until it has been dealt with, so the reads that depend
    // on it have been sent afterwards.
    await takeEarly({ url: ORIGIN + startSignIn.path, method: 'PUT', headers: FORM, body: 'appNo=108', timeout: 60000 }, f.w)
    // The read carries "anon-1", the token from the answer. The helper is used here for its
    // headers only.
    expect(f.sent.slice(1)).toEqual([{ url: ORIGIN + LIST, headers: get('', 'anon-1').headers }])
    await expect(takeEarly(get(ORIGIN + LIST, 'anon-1'), f.w)).resolves.toEqual({ status: 200, text: '{"code":0}' })
  })

  // In all three cases the sign-in stays the only request. A new client does get a token, but the
  // home tab's route is marked to skip such a client.
  it.each([
    ['another code', { code: 500, msg: '系统维护中' }],
    ['no token', { code: 200 }],
    // the app opens the first-run guide: nothing of the home tab starts
    ['a new client', { code: 200, token: 'anon-1', expireMillis: Date.now() + 60000, isNewClient: true }],
  ])('reads nothing after a sign-in answer with %s', async (_, reply) => {
    const f = fakeWindow({}, signInAnswer(reply))
    askEarly(f.w, plan([LIST], { signIn: startSignIn }))
    await f.asked()[`PUT ${ORIGIN}${startSignIn.path}`].answer
    expect(f.sent).toHaveLength(1)
  })

  // The expiry alone decides the reads, while the sign-in needs both a token and an expiry ahead
  // to be skipped. With an expiry but no token, both therefore go out; with a token past its
  // expiry, the sign-in goes alone.
  it.each([
    ['a token and an expiry ahead', session(Date.now() + 60000), [`GET ${ORIGIN}${LIST}`]],
    [
      'an expiry ahead without a token',
      { 'tl:expireMillis': JSON.stringify(Date.now() + 60000) },
      [`GET ${ORIGIN}${LIST}`, `PUT ${ORIGIN}${startSignIn.path}`],
    ],
    ['a token whose expiry has passed', session(Date.now() - 1), [`PUT ${ORIGIN}${startSignIn.path}`]],
  ])('decides as the launch check does, with %s', (_, stored, keys) => {
    const f = fakeWindow(stored)
    askEarly(f.w, plan([LIST], { signIn: startSignIn }))
    expect(Object.keys(f.asked())).toEqual(keys)
  })

  it('hands the sign-in over however long it took, and only for the same body', () => {
    const put = { url: ORIGIN + startSignIn.path, method: 'PUT' as const, headers: FORM, body: 'appNo=108', timeout: 60000 }
    const f = fakeWindow({})
    askEarly(f.w, plan([], { signIn: startSignIn }))
    // Three times the limit that makes a read too old. The sign-in has no such limit.
    f.tick(EARLY_FRESH_MS * 3)
    expect(takeEarly(put, f.w)).toBeInstanceOf(Promise)
    // A second window is needed because the first has already given its answer away.
    const g = fakeWindow({})
    askEarly(g.w, plan([], { signIn: startSignIn }))
    expect(takeEarly({ ...put, body: 'appNo=106' }, g.w)).toBeUndefined()
  })

  // Guards the hand-written sign-in in startSignIn against the app's real one. If either changes
  // alone, the early answer would no longer match and the app would sign in a second time.
  it("keeps equal to the app's own sign-in, address, headers and body", async () => {
    const t = createTestApp({ fixtures: [['PUT', paths.login3, anonymousSignIn]], pages })
    await t.launch()
    const sent = t.lastRequest(paths.login3)!
    expect([sent.url, sent.headers, encodeFields(sent.fields)]).toEqual([BASE + startSignIn.path, FORM, startSignIn.body])
  })
})

describe('early answers: the opened page', () => {
  const DETAIL = 'pages/details/details'
  const READONLY = 'pages/seeDetails/seeDetails'
  const API = 'https://m.tulin.test/tl/tl'
  // The four reads of the full car page. Cases pass taoId already encoded, because it is compared
  // as part of the address; recordType is the publishType of the opened address.
  const detailReads = (id: string, taoId: string, recordType: string) => [
    `${API}/tlCar/getCar?carId=${id}&taoId=${taoId}`,
    `${API}/tlCarRecord/isCollect?carId=${id}&recordType=${recordType}`,
    `${API}/tlRoom/listRoom`,
    `${API}/tlCar/getPublishUserInfo?carId=${id}`,
  ]
  // The read-only page needs neither the favourite state nor the rooms, so two reads remain.
  const readOnlyReads = (id: string) => [`${API}/tlCar/getCar?carId=${id}`, `${API}/tlCar/getPublishUserInfo?carId=${id}`]
  const urls = (f: ReturnType<typeof fakeWindow>) => f.sent.map((r) => r.url)

  // Spaces around a carId are trimmed, so %2010003%20 asks for 10003, while the space inside a
  // taoId is kept and encoded again as %20. The text "undefined" counts as no car, and a route
  // outside the plan sends nothing.
  it.each([
    ['the home tab', '', [`https://m.tulin.test/tl${LIST}`]],
    ['the home tab by its route', `#/${HOME}?x=1`, [`https://m.tulin.test/tl${LIST}`]],
    ['a shared card', `#/${DETAIL}?carId=10003&collectType=2&publishType=2`, detailReads('10003', '', '2')],
    ['a wanted car', `#/${DETAIL}?carId=%2010003%20&taoId=t%209&publishType=1`, detailReads('10003', 't%209', '1')],
    ['the read-only car', `#/${READONLY}?carId=10003`, readOnlyReads('10003')],
    ['a car page without a car', `#/${DETAIL}?carId=undefined`, []],
    ['a car page without a query', `#/${READONLY}`, []],
    ['another page', '#/pages/mine/mine', []],
  ])('with a stored session asks for %s what its first screen shows', (_, hash, asked) => {
    const f = fakeWindow(session(Date.now() + 60000), undefined, hash)
    // signIn is part of the plan, yet no sign-in appears in the results, because the stored
    // session has both a token and a valid expiry.
    askEarly(f.w, plan([LIST], { signIn: startSignIn }))
    expect(urls(f)).toEqual(asked)
  })

  // Both windows hold the same stored flag; only the opened address differs. This shows that the
  // rule belongs to the route and not to the session.
  it('asks the home tab nothing for a new client, and a car page all the same', () => {
    const newClient = { ...session(Date.now() + 60000), 'tl:isNewClient': 'true' }
    const home = fakeWindow(newClient)
    askEarly(home.w, plan([LIST], { signIn: startSignIn }))
    expect(home.sent).toEqual([])
    const card = fakeWindow(newClient, undefined, `#/${READONLY}?carId=7`)
    askEarly(card.w, plan([LIST], { signIn: startSignIn }))
    expect(urls(card)).toEqual(readOnlyReads('7'))
  })

  it("a new visitor's car goes out with the sign-in's token once it has answered", async () => {
    const reply = { code: 200, token: 'anon-1', expireMillis: Date.now() + 60000 }
    const f = fakeWindow(
      {},
      (url) => Promise.resolve(new Response(url.endsWith(startSignIn.path) ? JSON.stringify(reply) : '{"code":0}')),
      `#/${READONLY}?carId=10003`,
    )
    askEarly(f.w, plan([LIST], { signIn: startSignIn }))
    expect(urls(f)).toEqual(['https://m.tulin.test/tl' + startSignIn.path])
    await f.asked()[`PUT https://m.tulin.test/tl${startSignIn.path}`].answer
    // Gives pending work one more turn after the sign-in answer, so the car's reads have gone out
    // before they are compared.
    await Promise.resolve()
    expect(f.sent.slice(1)).toEqual(readOnlyReads('10003').map((url) => ({ url, headers: get('', 'anon-1').headers })))
  })

  // Runs the real car pages at these addresses, including encoded text, padded ids, a blank
  // parameter and ids that name no car, where both sides must agree on asking nothing.
  it.each([
    [`${DETAIL}?carId=10003&collectType=2&publishType=2`],
    [`${DETAIL}?carId=%2010003&taoId=%E6%B7%98%201`],
    [`${DETAIL}?carId=10003&publishType=`],
    [`${READONLY}?carId=10003`],
    [`${READONLY}?carId=%E8%BD%A6+1`],
    [`${DETAIL}?carId=null`],
    [`${READONLY}?carId=`],
  ])('keeps equal to what the car page asks as it opens at %s, addresses and headers', async (address) => {
    const t = createTestApp({ signedIn: true, pages: marketPages, storage: signedInUser, fixtures: carFixtures() })
    await t.launch(address)
    // The token has to be the one the test app is signed in with, because the headers are compared
    // along with the addresses.
    const f = fakeWindow(session(NOW + 60000, 'tok-test'), undefined, `#/${address}`)
    askEarly(f.w, plan([], { base: BASE }))
    const early = new Set(Object.values(carFirstScreens).flatMap((r) => r.reads.map((read) => BASE + read.path)))
    // The opened page may ask for more than its first screen needs. Its requests are narrowed to
    // the early paths, with the query cut off for the lookup.
    const asked = t.requests.filter((r) => r.method === 'GET' && early.has(r.url.split('?')[0]))
    const byUrl = (a: { url: string }, b: { url: string }) => a.url.localeCompare(b.url)
    // Both sides are sorted by address, so the case holds what is asked but not in which order.
    expect([...f.sent].sort(byUrl)).toEqual(asked.map((r) => ({ url: r.url, headers: r.headers })).sort(byUrl))
  })
})

describe('early answers: the request layer takes', () => {
  it('hands an answer to the first call with that address and those headers, once', async () => {
    const f = fakeWindow(session(Date.now() + 60000))
    askEarly(f.w, plan([LIST]))
    const url = 'https://m.tulin.test/tl' + LIST
    await expect(takeEarly(get(url), f.w)).resolves.toEqual({ status: 200, text: '{"code":0}' })
    // Taking an answer uses it up. A repeated call, such as a refresh, has to reach the server.
    expect(takeEarly(get(url), f.w)).toBeUndefined()
  })

  // Each row changes one thing: the token, the address, the method or the age. The age case is one
  // millisecond over the limit. Undefined tells the caller to send its own request.
  it.each([
    ['another token', (url: string) => get(url, 'tok-2'), 0],
    ['another address', (url: string) => get(url + '&limit=6'), 0],
    ['a POST', (url: string) => ({ ...get(url), method: 'POST' as const, body: 'a=1' }), 0],
    ['an answer older than its freshness', (url: string) => get(url), EARLY_FRESH_MS + 1],
  ])('leaves %s to its own fetch', (_, call, wait) => {
    const f = fakeWindow(session(Date.now() + 60000))
    askEarly(f.w, plan([LIST]))
    f.tick(wait)
    expect(takeEarly(call('https://m.tulin.test/tl' + LIST), f.w)).toBeUndefined()
  })

  it('keeps equal to what the home tab asks first, address and headers', async () => {
    const t = createTestApp({ signedIn: true, pages, storage: { hadLogin: true }, fixtures: homeFixtures() })
    await t.open<PageModel<typeof model>>('pages/index/index')
    const asked = t.requestsTo(api.carList)[0]
    // Uses the token from the app's own request, so any difference that remains in the headers
    // comes from how they are built.
    const f = fakeWindow(session(NOW + 60000, asked.headers.token))
    askEarly(f.w, plan(homeFirstRequests, { base: BASE }))
    // The comparison covers the full list, so the home tab's plan has to hold exactly this one
    // read.
    expect(f.sent).toEqual([{ url: asked.url, headers: asked.headers }])
  })
})

describe('early answers in the web request', () => {
  const url = 'https://m.tulin.test/tl' + LIST
  const realFetch = globalThis.fetch
  // These cases change real globals. Without this, a replaced fetch, a leftover early answer or a
  // fake clock would carry over into the next case.
  afterEach(() => {
    globalThis.fetch = realFetch
    delete (globalThis as Record<string, unknown>)[EARLY_GLOBAL]
    vi.useRealTimers()
  })
  // Places an entry by hand in the form askEarly leaves behind, stamped with the present time so
  // it counts as fresh. This lets a case choose how the answer settles.
  function early(answer: Promise<unknown>) {
    ;(globalThis as Record<string, unknown>)[EARLY_GLOBAL] = {
      [`GET ${url}`]: { headers: get(url).headers, at: performance.now(), answer },
    }
  }

  it('answers from the early request without a fetch of its own, and asks again when it failed', async () => {
    // This reply has code 1 and the early one code 0, so the result shows which of them was used.
    const fetched = vi.fn(() => Promise.resolve(new Response('{"code":1}')))
    globalThis.fetch = fetched as unknown as typeof fetch
    early(Promise.resolve({ status: 200, text: '{"code":0}' }))
    await expect(request(get(url))).resolves.toEqual({ status: 200, text: '{"code":0}' })
    expect(fetched).not.toHaveBeenCalled()
    // A null answer stands for an early read that failed. The request layer then fetches once on
    // its own, and the caller sees no error.
    early(Promise.resolve(null))
    await expect(request(get(url))).resolves.toEqual({ status: 200, text: '{"code":1}' })
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it("fails the app's sign-in as the early one failed, without sending it again", async () => {
    const fetched = vi.fn(() => Promise.resolve(new Response('{"code":200}')))
    globalThis.fetch = fetched as unknown as typeof fetch
    const put = {
      url: 'https://m.tulin.test/tl/tl/login3',
      method: 'PUT' as const,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'appNo=108',
      timeout: 60000,
    }
    // Unlike a failed read, a failed sign-in is left as a rejection. request passes that error on
    // instead of sending the sign-in again.
    const failed = Promise.reject(new TypeError('network'))
    // Marks the rejection as handled so the test run does not report it before request gets to it.
    // The promise itself stays rejected.
    failed.catch(() => undefined)
    ;(globalThis as Record<string, unknown>)[EARLY_GLOBAL] = {
      [`PUT ${put.url}`]: { headers: put.headers, body: put.body, at: performance.now(), answer: failed },
    }
    await expect(request(put)).rejects.toThrow('network')
    expect(fetched).not.toHaveBeenCalled()
  })

  it('fails with the time-out while the early answer keeps it waiting', async () => {
    vi.useFakeTimers()
    // This answer never settles, so only the request's own time limit can end the wait.
    early(new Promise(() => undefined))
    const asked = request({ ...get(url), timeout: 3000 })
    // The expectation is attached before the clock moves. Otherwise the rejection would arrive
    // with nothing listening and be reported as unhandled.
    const seen = expect(asked).rejects.toThrow('timeout after 3000 ms')
    await vi.advanceTimersByTimeAsync(3000)
    await seen
  })
})
