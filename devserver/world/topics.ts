// Topics of the community feed: the square's tabs, who follows what, creating a topic, and the
// topic record as the client reads it. The topics themselves live in the feed state (posts name
// them by id).
import type { World } from './types';
import { feedState } from './feed';
import { SEED_TAG_FOLLOWS, SEED_TAG_TABS, type SeedTagTab, type SeedTopic } from './feedSeed';

const FEATURE = 'topics';
/** The topic that stands for the topic square; it is never listed as a topic of its own. */
const SQUARE_TOPIC_ID = 1;
export const MAX_TOPIC_NAME = 15;

interface TopicState {
  tabs: SeedTagTab[];
  /** uid -> ids of the topics followed. */
  follows: Map<string, Set<number>>;
}

function topicState(world: World): TopicState {
  let s = world.features.get(FEATURE) as TopicState | undefined;
  if (!s) {
    s = {
      tabs: SEED_TAG_TABS.map((t) => ({ ...t, tagIds: [...t.tagIds] })),
      follows: new Map(Object.entries(SEED_TAG_FOLLOWS).map(([uid, ids]) => [uid, new Set(ids)])),
    };
    world.features.set(FEATURE, s);
  }
  return s;
}

export function topicTabs(world: World): readonly SeedTagTab[] {
  return topicState(world).tabs;
}

export function topicById(world: World, id: number): SeedTopic | undefined {
  return feedState(world).topics.find((t) => t.id === id);
}

export function topicByName(world: World, name: string): SeedTopic | undefined {
  return feedState(world).topics.find((t) => t.tagName === name);
}

/** A new topic (no tab lists it); the caller checks the name. */
export function createTopic(world: World, name: string): SeedTopic {
  const topics = feedState(world).topics;
  const topic = { id: Math.max(0, ...topics.map((t) => t.id)) + 1, tagName: name, tagDesc: '' };
  topics.push(topic);
  return topic;
}

export function setTopicFollow(world: World, uid: string, tagId: number, on: boolean): void {
  const follows = topicState(world).follows;
  const mine = follows.get(uid) ?? new Set<number>();
  if (on) mine.add(tagId);
  else mine.delete(tagId);
  follows.set(uid, mine);
}

/** The topic as `viewer` reads it: its posts counted, whether the viewer follows it. */
export function topicView(world: World, viewer: string, t: SeedTopic) {
  let feedCount = 0;
  for (const p of feedState(world).posts.values()) if (p.tagIds.includes(t.id)) feedCount += 1;
  return {
    id: t.id,
    tagName: t.tagName,
    tagDesc: t.tagDesc,
    feedCount,
    followStatus: topicState(world).follows.get(viewer)?.has(t.id) ? 1 : 0,
  };
}

/** The hot topics: every topic with posts but the one that stands for the topic square, busiest first. */
export function hotTopics(world: World, viewer: string) {
  return feedState(world)
    .topics.filter((t) => t.id !== SQUARE_TOPIC_ID)
    .map((t) => topicView(world, viewer, t))
    .filter((t) => t.feedCount > 0)
    .sort((a, b) => b.feedCount - a.feedCount || a.id - b.id);
}
