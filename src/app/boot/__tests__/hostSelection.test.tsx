/*
 * Checks how host and root path join into one full root, and that HostSelection passes that root
 * and the unchanged host to its children function.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeFullRoot } from '../fullRoot';
import { HostSelection } from '../HostSelection';

describe('full root', () => {
  it.each([
    ['https://live.example', 'mvp', 'https://live.example/mvp/'],
    ['https://live.example/', 'mvp', 'https://live.example/mvp/'],
    ['https://live.example///', 'mvp/', 'https://live.example/mvp/'],
    ['https://live.example', '', 'https://live.example/'],
    ['https://live.example/', '', 'https://live.example/'],
  ])('%s + %j gives %s', (host, root, expected) => {
    expect(makeFullRoot(host, root)).toBe(expected);
  });

  it('hands the full root and the host to the content builder', () => {
    render(
      <HostSelection defaultHost="http://h.test/" rootPath="mvp" title="Mirvo">
        {(root, host) => <Text>{`${root}|${host}`}</Text>}
      </HostSelection>,
    );
    expect(screen.getByText('http://h.test/mvp/|http://h.test/')).toBeTruthy();
  });
});
