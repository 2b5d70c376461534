/*
 * Answers city and branch searches from fixed in-memory data, after checking each request
 * strictly. The handler goes from the HTTP method and headers through the shape of the body to the
 * key, and the first fault ends the request with a 400 answer. An accepted request either meets an
 * armed failure or gets its search result in the directory's envelope. One journal entry is filled
 * in along the way and recorded just before the decision is returned.
 */
import {
  contentTypeProblem,
  htmlDecision,
  jsonDecision,
  newEntry,
  NOT_JSON_PAGE,
  parseBody,
  writingProblem,
  type Call,
  type Decision,
  type Deps,
} from './call';
import { DIRECTORY, type Branch, type City } from './directoryData';
import { exactly, kindOf, matching, oneOf, record, text, type Check } from './shape';

// The delivery directory's JSON API: one address, the method named inside the body.

export const DIRECTORY_METHODS = ['getCities', 'getWarehouses'] as const;
/**
 * Derived from the list above, so a method added there does not compile until PROPERTIES has a
 * check for it.
 */
type Method = (typeof DIRECTORY_METHODS)[number];

/**
 * Numbers travel as text here: '20' passes, while 20, '-1' and '2.5' do not.
 */
const digits = matching(/^\d+$/, 'a text of digits');

const ENVELOPE: Check = record([
  ['apiKey', text],
  ['modelName', exactly('Address')],
  ['calledMethod', oneOf(DIRECTORY_METHODS)],
  [
    'methodProperties',
    {
      expects: 'record',
      // Only the kind is checked at this point, since the members allowed inside depend on
      // calledMethod, which has to be known to be valid first.
      problem: (value, at) =>
        kindOf(value) === 'record' ? undefined : `${at} must be a record, got ${kindOf(value)}`,
    },
  ],
]);

const PROPERTIES: Record<Method, Check> = {
  getCities: record([
    ['FindByString', text],
    ['Limit', digits],
  ]),
  getWarehouses: record([
    ['CityName', text],
    ['Page', digits],
    ['Limit', digits],
    ['Language', oneOf(['UA', 'RU'])],
    ['FindByString', text],
  ]),
};

/**
 * Brings both sides of a comparison to one form. The three apostrophe signs become a plain one, so
 * "Кам'янець" typed on a keyboard finds 'Кам’янець-Подільський'.
 */
const normal = (value: string) => value.toLocaleLowerCase('uk').replace(/[’ʼ`]/g, "'").trim();

/**
 * '0' passes the digits check, so it reaches this point and gives the fallback.
 */
function limitOf(value: string, fallback: number): number {
  const limit = Number(value);
  return limit > 0 ? limit : fallback;
}

/**
 * Matches the start of the name or of a word after a blank or hyphen, and puts cities whose whole
 * name starts with the search first. For 'по' that gives 'Полтава' and then
 * 'Кам’янець-Подільський', although the data lists them the other way round.
 */
function findCities(properties: Record<string, string>): City[] {
  const query = normal(properties.FindByString);
  const matches = (city: City) => {
    const name = normal(city.Description);
    return name.startsWith(query) || name.split(/[\s-]+/).some((word) => word.startsWith(query));
  };
  const found = query ? DIRECTORY.cities.filter(matches) : DIRECTORY.cities;
  const first = found.filter((city) => normal(city.Description).startsWith(query));
  const rest = found.filter((city) => !normal(city.Description).startsWith(query));
  // The limit is applied after the ordering, so a short list keeps the better matches.
  return [...first, ...rest].slice(0, limitOf(properties.Limit, 150));
}

function findBranches(properties: Record<string, string>): { total: number; page: Branch[] } {
  const city = normal(properties.CityName);
  const query = normal(properties.FindByString);
  const found = DIRECTORY.branches.filter(
    (branch) =>
      (!city || normal(branch.CityDescription) === city) &&
      (!query || normal(branch.Description).includes(query) || branch.Number === query),
  );
  const limit = limitOf(properties.Limit, 500);
  // Pages count from 1, and '0' is read as page 1.
  const page = Math.max(1, Number(properties.Page) || 1);
  // With 28 matches, a limit of 20 and page 2, slice(20, 40) gives the last 8 while total stays
  // 28. A page past the end is empty.
  return { total: found.length, page: found.slice((page - 1) * limit, page * limit) };
}

const reply = (data: unknown, info: unknown = []) => ({
  success: true,
  data,
  errors: [],
  warnings: [],
  info,
  messageCodes: [],
  errorCodes: [],
  warningCodes: [],
  infoCodes: [],
});

const failed = (message: string) => ({
  success: false,
  data: [],
  errors: [message],
  warnings: [],
  info: [],
  messageCodes: [],
  errorCodes: [],
  warningCodes: [],
  infoCodes: [],
});

export function handleDirectory(call: Call, deps: Deps): Decision {
  const entry = newEntry(call);
  // Each return of the handler goes through here, so refused and hanging requests are journaled
  // too.
  const finish = (decision: Decision, status?: number): Decision => {
    entry.status = status;
    deps.journal.record(entry);
    return decision;
  };
  const reject = (problem: string): Decision => {
    entry.problem = problem;
    return finish(jsonDecision(400, { ...failed(problem), msg_error: problem }, call.base), 400);
  };

  if (call.method !== 'POST') return reject(`the directory takes POST requests, got ${call.method}`);
  // Nothing of the client's sign-in may leave for an outside service.
  if (call.headers['jwt-token'] !== undefined)
    return reject('a directory request must not carry the jwt-token session header');
  if (call.headers.signature !== undefined)
    return reject('a directory request must not carry the signature header');
  const typeProblem = contentTypeProblem(call.headers);
  if (typeProblem) return reject(typeProblem);
  const parsed = parseBody(call.raw);
  if ('problem' in parsed) return reject(parsed.problem);
  // Stored before the shape checks, so that the journal shows the body of a refused request as
  // well.
  entry.body = parsed.value;
  // JSON null parses without a problem, hence the optional access. The endpoint is set early so
  // that a badly formed request can still be found under its method.
  const method = (parsed.value as { calledMethod?: unknown } | null)?.calledMethod;
  if (typeof method === 'string' && (DIRECTORY_METHODS as readonly string[]).includes(method))
    entry.endpoint = method;
  // Must come before the lookup in PROPERTIES, which relies on calledMethod being one of the known
  // methods.
  const envelope = ENVELOPE.problem(parsed.value, 'body');
  if (envelope) return reject(envelope);
  const body = parsed.value as {
    apiKey: string;
    calledMethod: Method;
    methodProperties: Record<string, string>;
  };
  const properties = PROPERTIES[body.calledMethod].problem(body.methodProperties, '"methodProperties"');
  if (properties) return reject(properties);
  const writing = writingProblem(parsed.value, parsed.text);
  if (writing) return reject(writing);
  if (body.apiKey !== deps.settings.directoryKey)
    return reject('"apiKey" is not the directory key of this app');

  entry.accepted = true;
  // Kept as a function so that the search runs only for the outcomes that need its result.
  const answer = () => {
    if (body.calledMethod === 'getCities') {
      const cities = findCities(body.methodProperties);
      return { data: cities, info: { totalCount: cities.length } };
    }
    const { total, page } = findBranches(body.methodProperties);
    return { data: page, info: { totalCount: total } };
  };
  // Taken only after every check has passed, so a refused request does not use up an armed
  // failure.
  const failure = deps.failures.take(body.calledMethod);
  if (failure) {
    entry.injected = failure.mode;
    switch (failure.mode) {
      case 'status500': {
        const { data, info } = answer();
        return finish(jsonDecision(500, reply(data, info), call.base), 500);
      }
      case 'not-json':
        return finish(htmlDecision(200, NOT_JSON_PAGE), 200);
      // Sends the value given with the failure or, if there is none, the bare list without its
      // envelope. The test is for the member's presence, so a given null is sent as null.
      case 'wrong-shape':
        return finish(jsonDecision(200, 'value' in failure ? failure.value : answer().data, call.base), 200);
      case 'refuse':
        return finish(
          jsonDecision(200, failed(failure.message ?? 'Сервіс адрес тимчасово недоступний'), call.base),
          200,
        );
      case 'hang':
        // No status is passed, since no answer goes out; the entry is still recorded at once.
        return finish({ hang: true });
    }
  }
  const { data, info } = answer();
  entry.outcome = `${(data as unknown[]).length} found`;
  return finish(jsonDecision(200, reply(data, info), call.base), 200);
}
