/*
 * Checks that sign-in providers load late, first on LazyLoginProvider alone and then within the
 * configured service. The first two tests hand it a fake provider through its factory, so the
 * mocks show which calls were passed on and how often. The last test builds the service from the
 * real configuration and inspects the document for script elements.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoginProvider, SocialUser } from '@abacritt/angularx-social-login';
import { firstValueFrom } from 'rxjs';
import { LazyLoginProvider } from './lazy-login-provider';
import { SOCIAL_SIGN_IN_CONFIG, socialAuthConfig } from './social-auth.config';
import { SocialSignIn } from './social-sign-in';

function fakeProvider(initialize: () => Promise<void> = () => Promise.resolve()) {
  const user = Object.assign(new SocialUser(), { authToken: 'fb-token', provider: 'FACEBOOK' });
  return {
    initialize: vi.fn(initialize),
    getLoginStatus: vi.fn(() => Promise.resolve(user)),
    signIn: vi.fn(() => Promise.resolve(user)),
    signOut: vi.fn(() => Promise.resolve()),
    onHasErrorChange: new EventEmitter<boolean>(),
    onIsLoadedChange: new EventEmitter<boolean>(),
    hasError: false,
    isLoaded: false,
  } satisfies LoginProvider;
}

describe('LazyLoginProvider', () => {
  it('creates and initialises the real provider only at the first sign-in, once', async () => {
    const inner = fakeProvider();
    const create = vi.fn(() => inner);
    const lazy = new LazyLoginProvider(create);
    await lazy.initialize(false, 'en');
    await expect(lazy.signOut()).resolves.toBeUndefined();
    // With no provider loaded there is no status to give, so this rejects, while the sign-out
    // above resolves.
    await expect(lazy.getLoginStatus()).rejects.toBeDefined();
    expect(create).not.toHaveBeenCalled();

    await lazy.signIn();
    // Both calls share the promise kept from the first load, so one creation serves two sign-ins.
    await lazy.signIn();
    expect(create).toHaveBeenCalledTimes(1);
    // The options given to the early initialize were only stored; loading hands them on.
    expect(inner.initialize).toHaveBeenCalledExactlyOnceWith(false, 'en');
    expect(inner.signIn).toHaveBeenCalledTimes(2);
    await lazy.signOut();
    expect(inner.signOut).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failed one', async () => {
    let attempt = 0;
    // The counter outlives each fake: load 1 rejects, load 2 resolves. Were the rejected promise
    // kept, the second sign-in would fail too.
    const lazy = new LazyLoginProvider(() => fakeProvider(() => (++attempt === 1 ? Promise.reject('script blocked') : Promise.resolve())));
    await expect(lazy.signIn()).rejects.toBe('script blocked');
    await expect(lazy.signIn()).resolves.toMatchObject({ authToken: 'fb-token' });
  });
});

describe('the social sign-in configuration', () => {
  it('adds no provider script when the service starts, and signs out quietly with nobody signed in', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SOCIAL_SIGN_IN_CONFIG, useFactory: socialAuthConfig }] });
    const service = TestBed.inject(SocialSignIn).service;
    expect(TestBed.inject(SocialSignIn).service).toBe(service);
    // The configuration arrives through a promise, so counting scripts before initialisation ends
    // would prove nothing.
    await firstValueFrom(service.initState);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    await expect(service.signOut()).rejects.toBe('Not logged in');
  });
});
