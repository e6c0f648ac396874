import { createVideoPlayer } from 'expo-video';

import { createNetworkVideo } from './video';

type Listener = (payload: Record<string, unknown>) => void;

/** A stand-in for expo-video's player: the test emits its events. */
function mockPlayer() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    status: 'loading',
    loop: true,
    videoTrack: null as null | { size: { width: number; height: number } },
    release: jest.fn(),
    addListener: jest.fn((event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    }),
    emit(event: string, payload: Record<string, unknown>) {
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

const create = createVideoPlayer as jest.Mock;
let player: ReturnType<typeof mockPlayer>;

beforeEach(() => {
  player = mockPlayer();
  create.mockReturnValue(player);
});

describe('NetworkVideo', () => {
  it('is ready when the player is, never loops, and knows the picture size', async () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    expect(create).toHaveBeenCalledWith({ uri: 'https://127.0.0.1/v.mp4' });
    expect(player.loop).toBe(false);
    player.emit('sourceLoad', { availableVideoTracks: [{ size: { width: 1280, height: 720 } }] });
    player.emit('statusChange', { status: 'readyToPlay' });
    await expect(video.prepared).resolves.toBeUndefined();
    expect(video.videoSize()).toEqual({ width: 1280, height: 720 });
  });

  it('fails preparation with the player’s description and tells every listener, later errors too', async () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    const heard: string[] = [];
    video.onError((description) => heard.push(description));
    player.emit('statusChange', { status: 'error', error: { message: 'Source error: 404' } });
    await expect(video.prepared).rejects.toThrow('Source error: 404');
    player.emit('statusChange', { status: 'error', error: { message: 'Decoder died' } });
    expect(heard).toEqual(['Source error: 404', 'Decoder died']);
  });

  it('leaves no unhandled rejection when nobody waits for a failed preparation', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    createNetworkVideo('https://127.0.0.1/v.mp4');
    player.emit('statusChange', { status: 'error', error: { message: 'gone' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('releases the player once and stops listening', () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    const heard = jest.fn();
    video.onError(heard);
    video.release();
    video.release();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.listenerCount()).toBe(0);
    player.emit('statusChange', { status: 'error', error: { message: 'late' } });
    expect(heard).not.toHaveBeenCalled();
  });
});
