/*
 * Runs SecureStore against an in-memory backend that outlives a simulated restart, so a value read
 * after `restart` has been sealed, written and decrypted again. The store's state is static and
 * shared between tests, so each test begins with a load from a fresh backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureBackend, SecureStore, type SecureBackend } from './secure_store';

let backend: MemorySecureBackend;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = new MemorySecureBackend();
  await SecureStore.load(backend);
});

/**
 * The flush has to come first: `load` empties the value map and starts a new write chain, so a
 * change still waiting to be written could miss the read.
 */
async function restart(next: SecureBackend = backend) {
  await SecureStore.flush();
  await SecureStore.load(next);
}

const text = (entry: { data: ArrayBuffer }) => new TextDecoder().decode(entry.data);

describe('SecureStore', () => {
  it('keeps values sealed on the device and opens them after a restart', async () => {
    SecureStore.set('userprofile', '{"token":"tok-123"}');
    expect(SecureStore.get('userprofile')).toBe('{"token":"tok-123"}');
    await restart();
    expect(SecureStore.get('userprofile')).toBe('{"token":"tok-123"}');
    expect(text(backend.entries.get('userprofile')!)).not.toContain('tok-123');
  });

  it('uses a key that cannot be read out', async () => {
    expect(backend.key).not.toBeNull();
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('applies changes in the order they were made', async () => {
    SecureStore.set('a', '1');
    SecureStore.remove('a');
    SecureStore.set('b', '2');
    SecureStore.set('b', '3');
    await restart();
    expect([SecureStore.get('a'), SecureStore.get('b')]).toEqual([null, '3']);
  });

  it('drops an entry moved under another name, or sealed under a lost key', async () => {
    SecureStore.set('a', 'secret');
    await SecureStore.flush();
    // The copy keeps its ciphertext, but 'a' was bound in as additional data, so decrypting it as
    // 'b' fails.
    backend.entries.set('b', backend.entries.get('a')!);
    await restart();
    expect(SecureStore.get('b')).toBeNull();
    expect(SecureStore.get('a')).toBe('secret');

    // `load` now generates another key, under which the sealed 'a' no longer opens. Its removal is
    // queued behind the read, hence the flush before the entries are counted.
    backend.key = null;
    await restart();
    expect(SecureStore.get('a')).toBeNull();
    await SecureStore.flush();
    expect(backend.entries.size).toBe(0);
  });

  it('lets a change made during start-up win over what the device held', async () => {
    SecureStore.set('a', 'old');
    await SecureStore.flush();
    const loading = SecureStore.load(backend);
    // `load` has already emptied the map, so this marks 'a' as touched and the older decrypted
    // value is skipped.
    SecureStore.set('a', 'new');
    await loading;
    expect(SecureStore.get('a')).toBe('new');
    await restart();
    expect(SecureStore.get('a')).toBe('new');
  });

  it('works in memory for the run when the device store cannot be opened', async () => {
    const broken: SecureBackend = {
      readKey: () => Promise.reject(new Error('blocked')),
      writeKey: () => Promise.reject(new Error('blocked')),
      readAll: () => Promise.reject(new Error('blocked')),
      write: () => Promise.reject(new Error('blocked')),
      remove: () => Promise.reject(new Error('blocked')),
    };
    await SecureStore.load(broken);
    expect(SecureStore.isLoaded).toBe(true);
    SecureStore.set('a', '1');
    expect(SecureStore.get('a')).toBe('1');
    await expect(SecureStore.flush()).resolves.toBeUndefined();
  });
});
