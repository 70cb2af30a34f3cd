/*
 * Takes a liked story with 9 likes to unliked with 0 and back; the strict final comparison shows
 * that no other field was lost on the way.
 */
import { apiStoryToItem } from '@/api/api_mappers';

it('withLikeState replaces only the like state', () => {
  const story = apiStoryToItem({
    id: 2,
    uuid: 's2',
    media_path: 'a.jpg',
    is_liked: true,
    likes_count: 9,
  });
  const unliked = story.withLikeState(false, 0);
  expect(unliked).toMatchObject({
    isLiked: false,
    likesCount: 0,
    id: '2',
    uuid: 's2',
    mediaPath: 'a.jpg',
  });
  expect(unliked.withLikeState(true, 9)).toStrictEqual(story);
});
