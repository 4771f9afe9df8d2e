/*
 * Checks the error classes from three sides: the four values an instance carries, how an empty
 * message is treated, and which type tests an instance passes. The tables hold factories rather
 * than finished errors, so construction runs inside the test and a throwing constructor fails only
 * its own row. Expected texts are literals instead of the classes' static constants, so a changed
 * key shows up here. Class membership is tested apart from the name, because two classes can share
 * a name.
 */
import {
  AbortError,
  ActivityNotFoundError,
  AuthenticationError,
  AuthorizationError,
  DialogAlreadyOpenError,
  ImageStoringError,
  ImageUrlPatternUnknownError,
  InvalidCredentialsError,
  MissingAuthTokenError,
  NetworkError,
  NoDataFoundError,
  NotFoundError,
  PasswordChangeRequiredError,
  PermissionDeniedError,
  PresentableError,
  ProjectNotFoundError,
  RefreshTokenExpiredError,
  RequestTimeoutError,
  ResourceNotFoundError,
} from './index';

/**
 * `never[]` as the parameter list lets constructors with any parameters fit, and `abstract` admits
 * abstract classes besides concrete ones; the type-test table needs only something usable with
 * `instanceof`.
 */
type Ctor = abstract new (...args: never[]) => Error;

describe('error classes', () => {
  // Stands for a caught cause; the rows that pass it expect it back as `origin`, those that do not
  // expect undefined.
  const cause = { status: 403 };

  // Columns are label, factory, name, message, title and origin. The title column keeps undefined
  // and '' apart: PermissionDeniedError leaves it undefined, while NotFoundError and
  // AuthenticationError turn a missing title into ''. ActivityNotFoundError reports the name
  // 'NoDataFoundError', so its name cannot identify the class. `new NetworkError('Offline', '')`
  // takes the default key, since `||` treats '' as missing.
  it.each<[string, () => PresentableError, string, string, string | undefined, unknown]>([
    [
      'PasswordChangeRequiredError',
      () => new PasswordChangeRequiredError(),
      'PasswordChangeRequiredError',
      'PASSWORD_CHANGE_REQUIRED_ERROR__MESSAGE',
      'PASSWORD_CHANGE_REQUIRED_ERROR__TITLE',
      undefined,
    ],
    [
      'InvalidCredentialsError',
      () => new InvalidCredentialsError(cause),
      'InvalidCredentialsError',
      'INVALID_CREDENTIALS_ERROR__MESSAGE',
      'INVALID_CREDENTIALS_ERROR__TITLE',
      cause,
    ],
    [
      'RefreshTokenExpiredError',
      () => new RefreshTokenExpiredError(),
      'RefreshTokenExpiredError',
      'INVALID_CREDENTIALS_ERROR__MESSAGE',
      'INVALID_CREDENTIALS_ERROR__TITLE',
      undefined,
    ],
    [
      'MissingAuthTokenError',
      () => new MissingAuthTokenError(cause),
      'MissingAuthTokenError',
      'INVALID_CREDENTIALS_ERROR__MESSAGE',
      'INVALID_CREDENTIALS_ERROR__TITLE',
      cause,
    ],
    [
      'AuthenticationError without title',
      () => new AuthenticationError('X', 'm'),
      'X',
      'm',
      '',
      undefined,
    ],
    [
      'PermissionDeniedError',
      () => new PermissionDeniedError(cause),
      'PermissionDeniedError',
      'ERROR_PERMISSION_DENIED',
      undefined,
      cause,
    ],
    [
      'NetworkError without message',
      () => new NetworkError('Offline'),
      'Offline',
      'NETWORK_ERROR__MESSAGE',
      'NETWORK_ERROR__TITLE',
      undefined,
    ],
    [
      'NetworkError with empty message',
      () => new NetworkError('Offline', ''),
      'Offline',
      'NETWORK_ERROR__MESSAGE',
      'NETWORK_ERROR__TITLE',
      undefined,
    ],
    [
      'NetworkError with own message',
      () => new NetworkError('Offline', 'own', cause),
      'Offline',
      'own',
      'NETWORK_ERROR__TITLE',
      cause,
    ],
    [
      'RequestTimeoutError without message',
      () => new RequestTimeoutError(),
      'RequestTimeoutError',
      'REQUEST_TIMEOUT_ERROR_MESSAGE',
      'NETWORK_ERROR__TITLE',
      undefined,
    ],
    [
      'RequestTimeoutError with empty message',
      () => new RequestTimeoutError(''),
      'RequestTimeoutError',
      'REQUEST_TIMEOUT_ERROR_MESSAGE',
      'NETWORK_ERROR__TITLE',
      undefined,
    ],
    [
      'RequestTimeoutError with own message',
      () => new RequestTimeoutError('u after 6000 ms'),
      'RequestTimeoutError',
      'u after 6000 ms',
      'NETWORK_ERROR__TITLE',
      undefined,
    ],
    [
      'ImageUrlPatternUnknownError',
      () => new ImageUrlPatternUnknownError(),
      'ERROR_ON_IMAGE_SAVE_LOCATION__TITLE',
      'ERROR_ON_IMAGE_SAVE_LOCATION__MESSAGE',
      undefined,
      undefined,
    ],
    [
      'AbortError without message',
      () => new AbortError(),
      'AbortError',
      'The operation was aborted',
      undefined,
      undefined,
    ],
    [
      'AbortError with message',
      () => new AbortError('User cancelled password authentication'),
      'AbortError',
      'User cancelled password authentication',
      undefined,
      undefined,
    ],
    [
      'DialogAlreadyOpenError',
      () => new DialogAlreadyOpenError(),
      'DialogAlreadyOpenError',
      'DIALOG_ALREADY_OPEN__MESSAGE',
      'DIALOG_ALREADY_OPEN__TITLE',
      undefined,
    ],
    [
      'NotFoundError without title',
      () => new NotFoundError('N', 'm', undefined, cause),
      'N',
      'm',
      '',
      cause,
    ],
    [
      'ProjectNotFoundError',
      () => new ProjectNotFoundError(),
      'ProjectNotFoundError',
      'ERROR_PROJECT_NOT_FOUND',
      '',
      undefined,
    ],
    [
      'ResourceNotFoundError',
      () => new ResourceNotFoundError(cause),
      'ResourceNotFoundError',
      'ERROR_RESOURCE_NOT_FOUND',
      '',
      cause,
    ],
    [
      'NoDataFoundError without message',
      () => new NoDataFoundError(),
      'NoDataFoundError',
      'NO_DATA_FOUND_ERROR__MESSAGE',
      '',
      undefined,
    ],
    [
      'ActivityNotFoundError without message',
      () => new ActivityNotFoundError(),
      'NoDataFoundError',
      'ACTIVITY_NOT_FOUND_ERROR__MESSAGE',
      '',
      undefined,
    ],
    [
      'PresentableError with absent message',
      () => new PresentableError('P'),
      'P',
      '',
      undefined,
      undefined,
    ],
  ])(
    '%s carries the right name, message, title and origin',
    (_label, make, name, message, title, origin) => {
      const error = make();
      // One array comparison shows all four values together when one differs. `toEqual` compares
      // `origin` by content, so it does not prove that the same object was kept.
      expect([error.name, error.message, error.title, error.origin]).toEqual([
        name,
        message,
        title,
        origin,
      ]);
    },
  );

  // Only the network family puts its default in place of an empty message; the others keep it.
  it.each<[string, () => PresentableError]>([
    ['AbortError', () => new AbortError('')],
    ['NoDataFoundError', () => new NoDataFoundError('')],
    ['ActivityNotFoundError', () => new ActivityNotFoundError('')],
    ['DialogAlreadyOpenError', () => new DialogAlreadyOpenError('DialogAlreadyOpenError', '')],
  ])('%s keeps an empty message instead of taking its default', (_label, make) => {
    // With `message ?? DEFAULT_MESSAGE`, '' is neither null nor undefined and stays; switching
    // NoDataFoundError to `||` would return 'NO_DATA_FOUND_ERROR__MESSAGE' here and fail its row.
    expect(make().message).toBe('');
  });

  // Columns are label, factory, classes the instance must match and classes it must not. The
  // strangers are a selection, not a full list. NoDataFoundError and ActivityNotFoundError each
  // name the other as a stranger: both descend from NotFoundError, so a handler for one does not
  // catch the other.
  it.each<[string, () => Error, Ctor[], Ctor[]]>([
    [
      'RequestTimeoutError',
      () => new RequestTimeoutError(),
      [NetworkError, PresentableError, Error],
      [NotFoundError],
    ],
    [
      'PasswordChangeRequiredError',
      () => new PasswordChangeRequiredError(),
      [AuthenticationError, PresentableError],
      [AuthorizationError],
    ],
    [
      'InvalidCredentialsError',
      () => new InvalidCredentialsError(),
      [AuthenticationError],
      [NetworkError],
    ],
    [
      'PermissionDeniedError',
      () => new PermissionDeniedError(),
      [AuthorizationError, PresentableError],
      [AuthenticationError],
    ],
    [
      'ImageUrlPatternUnknownError',
      () => new ImageUrlPatternUnknownError(),
      [ImageStoringError, PresentableError],
      [NotFoundError],
    ],
    [
      'ResourceNotFoundError',
      () => new ResourceNotFoundError(),
      [NotFoundError, PresentableError],
      [NoDataFoundError],
    ],
    [
      'ActivityNotFoundError',
      () => new ActivityNotFoundError(),
      [NotFoundError, PresentableError],
      [NoDataFoundError],
    ],
    ['NoDataFoundError', () => new NoDataFoundError(), [NotFoundError], [ActivityNotFoundError]],
    [
      'DialogAlreadyOpenError',
      () => new DialogAlreadyOpenError(),
      [PresentableError, Error],
      [NetworkError],
    ],
    ['AbortError', () => new AbortError(), [PresentableError], [NetworkError]],
  ])('%s passes the type tests of its ancestors only', (_label, make, ancestors, strangers) => {
    // One instance serves both loops, since `instanceof` only reads the prototype chain.
    const error = make();
    for (const ancestor of ancestors) {
      expect(error).toBeInstanceOf(ancestor);
    }
    // Catches a class moved under the wrong parent: were PermissionDeniedError to extend
    // AuthenticationError, a handler for AuthenticationError would take it too.
    for (const stranger of strangers) {
      expect(error).not.toBeInstanceOf(stranger);
    }
  });

  // A promise passes its rejection reason on unchanged, so a caller awaiting a request can still
  // branch on the class.
  it('keeps the stack and survives a promise rejection with its class intact', async () => {
    const error = new RequestTimeoutError();
    expect(error.stack).toBeDefined();
    // RequestTimeoutError is checked against its parent NetworkError, the class a handler for
    // connection trouble would test. Without `await` the test would end before the matcher
    // settles.
    await expect(Promise.reject(error)).rejects.toBeInstanceOf(NetworkError);
  });
});
