import { getStateFromPath as readStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { pageNames, routeTable, type RootParamList } from './routes';

type LinkedState = ReturnType<typeof readStateFromPath>;

/** The home of the frame takes no parameters: a query on "/" (a launching notification's) is not kept in its route. */
function withoutHomeParams(state: LinkedState): LinkedState {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => (route.name === 'Home' ? { ...route, params: undefined } : route)),
  } as LinkedState;
}

/** Every screen of the root stack has an address: the home is "/", each page its path. */
export function rootLinking(): LinkingOptions<RootParamList> {
  const pages = Object.fromEntries(
    pageNames.map((name) => [name, { path: routeTable[name].path, parse: routeTable[name].parse }]),
  );
  return {
    prefixes: ['lumora://'],
    config: { initialRouteName: 'Home', screens: { Home: '', ...pages } } as LinkingOptions<RootParamList>['config'],
    getStateFromPath: (path, options) => withoutHomeParams(readStateFromPath(path, options)),
  };
}
