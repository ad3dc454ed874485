import axios, { type AxiosInstance, isAxiosError } from 'axios';

import { startStandIn, type StandInServer } from './server';
import { createSeed } from './seed';
import { derivedToken } from './state';

const VERSION_9 = 'application/json; version=9';

let server: StandInServer;
let http: AxiosInstance;

const seed = createSeed();

/** A seeded user's token; every test starts from this seed. */
function tokenFor(username: string): string {
  const user = seed.users.find((candidate) => candidate.username === username);
  if (!user) throw new Error(`no seeded user ${username}`);
  return derivedToken(user);
}

function asUser(username: string): { headers: Record<string, string> } {
  return { headers: { Authorization: `Token ${tokenFor(username)}`, Accept: VERSION_9 } };
}

/** The error of a request that got no answer at all. */
async function failureOf(
  request: Promise<unknown>,
): Promise<{ code: string | undefined; answered: boolean }> {
  try {
    await request;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return { code: error.code, answered: error.response !== undefined };
  }
  throw new Error('the request was answered');
}

beforeAll(async () => {
  server = await startStandIn();
  // Every status is an answer here; only missing answers reject.
  http = axios.create({ baseURL: server.url, adapter: 'http', validateStatus: () => true });
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe('token request', () => {
  it.each([
    [
      'right credentials',
      { username: 'admin', password: 'admin' },
      200,
      { token: tokenFor('admin') },
    ],
    [
      'a one-time code where one is set',
      { username: 'mfa', password: 'mfa', code: '123456' },
      200,
      { token: tokenFor('mfa') },
    ],
    [
      'no code where one is set',
      { username: 'mfa', password: 'mfa' },
      400,
      { non_field_errors: ['MFA code is required'] },
    ],
    [
      'an empty code where one is set',
      { username: 'mfa', password: 'mfa', code: '' },
      400,
      { non_field_errors: ['MFA code is required'] },
    ],
    [
      'a wrong code',
      { username: 'mfa', password: 'mfa', code: '654321' },
      400,
      { non_field_errors: ['Invalid MFA code'] },
    ],
    [
      'a wrong password',
      { username: 'alice', password: 'Alice' },
      400,
      { non_field_errors: ['Unable to log in with provided credentials.'] },
    ],
    [
      'a name in other letter case',
      { username: 'ADMIN', password: 'admin' },
      400,
      { non_field_errors: ['Unable to log in with provided credentials.'] },
    ],
    [
      'a wrong password with a wrong code',
      { username: 'mfa', password: 'x', code: '1' },
      400,
      { non_field_errors: ['Unable to log in with provided credentials.'] },
    ],
    [
      'no fields',
      {},
      400,
      { username: ['This field is required.'], password: ['This field is required.'] },
    ],
  ])('answers %s', async (_case, body, status, answer) => {
    const response = await http.post('/api/token/', body, { headers: { Accept: VERSION_9 } });
    expect(response.status).toBe(status);
    expect(response.data).toEqual(answer);
  });

  it('gives each user one stable token that authenticates, even when a stale token is sent along', async () => {
    const stale = { Authorization: 'Token no-longer-valid' };
    const first = await http.post(
      '/api/token/',
      { username: 'alice', password: 'alice' },
      { headers: stale },
    );
    const second = await http.post('/api/token/', { username: 'alice', password: 'alice' });
    const admin = await http.post('/api/token/', { username: 'admin', password: 'admin' });
    expect(first.status).toBe(200);
    expect(second.data).toEqual(first.data);
    expect(admin.data).not.toEqual(first.data);

    const users = await http.get('/api/users/', {
      headers: { Authorization: `Token ${first.data.token}` },
    });
    expect(users.status).toBe(200);
  });
});

describe('every other request', () => {
  const missingToken = { detail: 'Authentication credentials were not provided.' };
  const unknownToken = { detail: 'Invalid token.' };
  const notAcceptable = { detail: 'Not acceptable' };
  const admin = () => `Token ${tokenFor('admin')}`;

  it.each<[string, number, () => Record<string, string | null>, unknown]>([
    ['no token', 401, () => ({ Accept: VERSION_9 }), missingToken],
    [
      'a token of another scheme',
      401,
      () => ({ Authorization: `Bearer ${tokenFor('admin')}`, Accept: VERSION_9 }),
      missingToken,
    ],
    [
      'an unknown token',
      401,
      () => ({ Authorization: 'Token 0123456789abcdef', Accept: VERSION_9 }),
      unknownToken,
    ],
    [
      'interface version 8',
      406,
      () => ({ Authorization: admin(), Accept: 'application/json; version=8' }),
      notAcceptable,
    ],
    ['interface version 9', 200, () => ({ Authorization: admin(), Accept: VERSION_9 }), undefined],
    [
      'an Accept header without version',
      200,
      () => ({ Authorization: admin(), Accept: 'application/json' }),
      undefined,
    ],
    ['no Accept header', 200, () => ({ Authorization: admin(), Accept: null }), undefined],
  ])('with %s is answered %i', async (_case, status, headers, answer) => {
    const sent = headers();
    const response = await http.get('/api/users/1/', { headers: sent });
    expect(response.status).toBe(status);
    if (answer !== undefined) expect(response.data).toEqual(answer);
    expect(server.requests.at(-1)?.headers.accept).toBe(sent.Accept ?? undefined);
  });

  it('accepts a token that a test adds to the state', async () => {
    server.state.tokens['handed-out-by-a-test'] = 4;
    const response = await http.get('/api/users/4/', {
      headers: { Authorization: 'Token handed-out-by-a-test' },
    });
    expect(response.data).toMatchObject({ id: 4, username: 'mfa' });
  });
});

describe('user list', () => {
  const namesOf = (data: { results: { username: string }[] }) =>
    data.results.map((user) => user.username);

  it.each([
    ['alice', ['alice', 'Alice']],
    ['ALICE', ['alice', 'Alice']],
    ['lic', ['alice', 'Alice']],
    ['mfa', ['mfa']],
    ['nobody', []],
  ])(
    'filtered by user name %s gives every user whose name contains it in any case',
    async (username, names) => {
      const response = await http.get('/api/users/', { ...asUser('alice'), params: { username } });
      expect(response.status).toBe(200);
      expect(namesOf(response.data)).toEqual(names);
      expect(response.data).toMatchObject({ count: names.length, next: null, previous: null });
    },
  );

  it('gives records with inherited permissions and without secrets', async () => {
    const response = await http.get('/api/users/', asUser('alice'));
    const alice = response.data.results.find(
      (user: { username: string }) => user.username === 'alice',
    );
    expect(alice).toMatchObject({
      id: 2,
      is_superuser: false,
      groups: [1],
      user_permissions: expect.arrayContaining([
        'view_document',
        'add_document',
        'change_document',
      ]),
      inherited_permissions: ['view_document', 'view_storagepath'],
    });
    expect(JSON.stringify(response.data)).not.toMatch(/password|otp|123456/i);
  });

  it('pages with absolute next and previous addresses that keep the other parameters', async () => {
    const first = await http.get('/api/users/', {
      ...asUser('admin'),
      params: { page_size: 3, username: 'a' },
    });
    expect(first.data).toMatchObject({ count: 4, previous: null });
    expect(namesOf(first.data)).toEqual(['admin', 'alice', 'Alice']);
    const next = new URL(first.data.next);
    expect(next.origin).toBe(server.url);
    expect(Object.fromEntries(next.searchParams)).toEqual({
      page: '2',
      page_size: '3',
      username: 'a',
    });

    const second = await http.get(first.data.next, asUser('admin'));
    expect(namesOf(second.data)).toEqual(['mfa']);
    expect(second.data).toMatchObject({ count: 4, next: null });
    expect(Object.fromEntries(new URL(second.data.previous).searchParams)).toEqual({
      page_size: '3',
      username: 'a',
    });

    const pastTheEnd = await http.get('/api/users/', {
      ...asUser('admin'),
      params: { page: 3, page_size: 3 },
    });
    expect(pastTheEnd.status).toBe(404);
  });

  it('pages by 25 when no page size is asked for', async () => {
    const [template] = server.state.users;
    if (!template) throw new Error('the seed has no users');
    for (let id = 5; id <= 30; id += 1)
      server.state.users.push({ ...template, id, username: `clerk${id}` });
    const response = await http.get('/api/users/', asUser('admin'));
    expect(response.data.results).toHaveLength(25);
    expect(response.data.count).toBe(30);
    expect(new URL(response.data.next).searchParams.get('page')).toBe('2');
  });
});

describe('single users', () => {
  it('are created, changed and deleted; the token of a deleted user stops working', async () => {
    const created = await http.post(
      '/api/users/',
      {
        username: 'kwame',
        password: 'pass-1',
        email: 'kwame@example.org',
        groups: [2],
        user_permissions: ['view_tag'],
      },
      asUser('admin'),
    );
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({ id: 5, username: 'kwame', is_active: true, groups: [2] });
    expect(created.data).not.toHaveProperty('password');

    const changed = await http.patch(
      '/api/users/5/',
      { first_name: 'Kwame', password: '' },
      asUser('admin'),
    );
    expect(changed.data).toMatchObject({ id: 5, first_name: 'Kwame', email: 'kwame@example.org' });

    const signIn = await http.post('/api/token/', { username: 'kwame', password: 'pass-1' });
    expect(signIn.status).toBe(200);
    const asKwame = { headers: { Authorization: `Token ${signIn.data.token}` } };
    expect((await http.get('/api/users/5/', asKwame)).data.inherited_permissions).toContain(
      'view_note',
    );

    expect((await http.delete('/api/users/5/', asUser('admin'))).status).toBe(204);
    expect((await http.get('/api/users/5/', asUser('admin'))).status).toBe(404);
    expect((await http.get('/api/users/1/', asKwame)).status).toBe(401);
  });

  it.each([
    [
      'a taken user name',
      { username: 'alice' },
      { username: ['A user with that username already exists.'] },
    ],
    ['no user name', { email: 'x@example.org' }, { username: ['This field is required.'] }],
    [
      'an unknown group',
      { username: 'new', groups: [9] },
      { groups: ['Invalid pk "9" - object does not exist.'] },
    ],
  ])('are refused with %s', async (_case, body, errors) => {
    const response = await http.post('/api/users/', body, asUser('admin'));
    expect(response.status).toBe(400);
    expect(response.data).toEqual(errors);
    expect(server.state.users).toHaveLength(4);
  });
});

describe('faults', () => {
  it.each([
    ['a status alone', { status: 503 }, 503, { detail: 'Service Unavailable' }],
    [
      'a status and body',
      { status: 500, body: { detail: 'disk full' } },
      500,
      { detail: 'disk full' },
    ],
    ['a delay and a status', { status: 429, delayMs: 30 }, 429, { detail: 'Too Many Requests' }],
    ['a delay alone, then the real answer', { delayMs: 30 }, 200, { token: tokenFor('admin') }],
  ])('answer with %s, before authentication', async (_case, behaviour, status, answer) => {
    server.fault('/api/token/', behaviour);
    server.fault('/api/users/', behaviour);
    const token = await http.post('/api/token/', { username: 'admin', password: 'admin' });
    expect(token.status).toBe(status);
    expect(token.data).toEqual(answer);
    const withoutToken = await http.get('/api/users/');
    expect(withoutToken.status).toBe(status === 200 ? 401 : status);
  });

  it('hit only their method and path, as often as asked, until cleared', async () => {
    server.fault('/api/users/1/', { status: 502, method: 'patch', times: 2 });
    server.fault('/api/users/2/', { status: 500 });
    const patch = () => http.patch('/api/users/1/', { last_name: 'Kovacs-Ried' }, asUser('admin'));
    const statuses = [
      (await http.get('/api/users/1/', asUser('admin'))).status,
      (await http.get('/api/users/1/?unrelated=1', asUser('admin'))).status,
      (await patch()).status,
      (await patch()).status,
      (await patch()).status,
      (await http.get('/api/users/2/', asUser('admin'))).status,
    ];
    server.clearFaults();
    statuses.push((await http.get('/api/users/2/', asUser('admin'))).status);
    expect(statuses).toEqual([200, 200, 502, 502, 200, 500, 200]);
  });

  it('drop the connection without an answer', async () => {
    server.fault('/api/token/', { drop: true, times: 1 });
    const dropped = await failureOf(
      http.post('/api/token/', { username: 'admin', password: 'admin' }),
    );
    expect(dropped).toEqual({ code: 'ECONNRESET', answered: false });
    expect((await http.post('/api/token/', { username: 'admin', password: 'admin' })).status).toBe(
      200,
    );
  });

  it('hold the answer back past a client time-out', async () => {
    server.fault('/api/users/', { delayMs: 60_000 });
    const timedOut = await failureOf(http.get('/api/users/', { ...asUser('admin'), timeout: 100 }));
    expect(timedOut).toEqual({ code: 'ECONNABORTED', answered: false });
  });
});

describe('request log', () => {
  it('keeps method, path, query, headers and decoded body of each request but no preflight', async () => {
    await http.options('/api/users/', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH' },
    });
    await http.patch('/api/users/2/?fields=email', { email: 'alice@example.org' }, asUser('admin'));
    await http.get('/api/users/?username=alice&username=Alice');

    expect(server.requests).toEqual([
      {
        method: 'PATCH',
        path: '/api/users/2/',
        query: { fields: 'email' },
        headers: expect.objectContaining({
          authorization: `Token ${tokenFor('admin')}`,
          accept: VERSION_9,
          'content-type': 'application/json',
        }),
        body: { email: 'alice@example.org' },
      },
      expect.objectContaining({
        method: 'GET',
        query: { username: ['alice', 'Alice'] },
        body: undefined,
      }),
    ]);
    server.clearRequests();
    expect(server.requests).toEqual([]);
  });

  it('keeps the parts of a multipart request in their order, files by name, type and size', async () => {
    const boundary = 'stand-in-boundary';
    const part = (headers: string, content: string) =>
      `--${boundary}\r\n${headers}\r\n\r\n${content}\r\n`;
    const body =
      part(
        'Content-Disposition: form-data; name="document"; filename="invoice.pdf"\r\nContent-Type: application/pdf',
        '%PDF-1.7 ten',
      ) +
      part('Content-Disposition: form-data; name="title"', 'Invoice 2024-117') +
      part('Content-Disposition: form-data; name="tags"', '4') +
      part('Content-Disposition: form-data; name="custom_fields[7]"', '') +
      part('Content-Disposition: form-data; name="tags"', '7') +
      `--${boundary}--\r\n`;

    await http.post('/api/documents/post_document/', body, {
      headers: {
        ...asUser('alice').headers,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
    });

    expect(server.requests[0]?.body).toEqual([
      { name: 'document', filename: 'invoice.pdf', mimetype: 'application/pdf', size: 12 },
      { name: 'title', value: 'Invoice 2024-117' },
      { name: 'tags', value: '4' },
      { name: 'custom_fields[7]', value: '' },
      { name: 'tags', value: '7' },
    ]);
  });
});

describe('faults that start late or lose the answer', () => {
  let standIn: StandInServer;
  let token: string;
  beforeAll(async () => {
    standIn = await startStandIn();
    token = (
      await axios.post<{ token: string }>(`${standIn.url}/api/token/`, {
        username: 'admin',
        password: 'admin',
      })
    ).data.token;
  });
  afterAll(() => standIn.close());

  it('lets the skipped requests through and then hits', async () => {
    standIn.fault('/api/tags/', { method: 'POST', skip: 1, times: 1, status: 503 });
    const post = (name: string) =>
      axios
        .post(
          `${standIn.url}/api/tags/`,
          { name },
          { headers: { Authorization: `Token ${token}` } },
        )
        .then(
          (answer) => answer.status,
          (error: { response?: { status: number } }) => error.response?.status,
        );
    expect([await post('one'), await post('two'), await post('three')]).toEqual([201, 503, 201]);
  });

  it('does the work but never answers', async () => {
    standIn.fault('/api/tags/', { method: 'POST', dropAnswer: true, times: 1 });
    const error: unknown = await axios
      .post(
        `${standIn.url}/api/tags/`,
        { name: 'Lost answer' },
        { headers: { Authorization: `Token ${token}` } },
      )
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response).toBeFalsy();
    expect(standIn.state.tags.some((tag) => tag.name === 'Lost answer')).toBe(true);
  });
});
