/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { startBlogStandIn, type BlogStandIn } from '@lumora/sandbox/blog';
import { renderAsHome } from '../../../../test/browseSandbox';
import { fakeDateOnly } from '../../../../test/fakeDate';
import { globals } from '../../../constants/constants';
import { OrvixServerModel } from '../../../model/orvix_server_model';
import { fetchWordpressPosts } from '../../../service/scrapper/newsBlogPosts';
import { PostCard } from '../../../widget/postCard';
import { BlogTeaser } from '../../favorite/blogTeaser';

/**
 * The sandbox's blog keeps its posts' "date" nine hours ahead of UTC, as a
 * blog kept in Japan does; this device is in Los Angeles.
 */
let blog: BlogStandIn;

beforeAll(async () => {
  blog = await startBlogStandIn();
});
afterAll(() => blog.close());
beforeEach(() => {
  globals.serverModel = new OrvixServerModel({ wordpressApi: blog.origin });
});
afterEach(() => jest.useRealTimers());

describe('blog post ages across time zones', () => {
  it('the list card and the Personal page teaser count from "date_gmt"', async () => {
    const answer = await fetchWordpressPosts(1, 1);
    const newest = answer!.posts[0]!;
    // The "Z" makes the zoneless `dateGmt` parse as UTC; without it the device's own zone would be
    // used and the clock would be hours off. Adding 5 * 60_000 = 300,000 ms puts "now" five
    // minutes after the post, so any other age shown means the wrong date field or zone was read.
    fakeDateOnly(Date.parse(`${blog.posts[0]!.dateGmt}Z`) + 5 * 60_000);
    await renderAsHome(
      <View>
        <PostCard post={newest} onPress={() => {}} />
        <BlogTeaser post={newest} onPress={() => {}} />
      </View>,
    );
    expect(screen.getByTestId('post-card-age')).toHaveTextContent('- 5 minutes ago');
    // The teaser's text holds more than the age, so only its end is matched.
    expect(screen.getByTestId('blog-teaser')).toHaveTextContent(/- 5 minutes ago$/);
  });
});
