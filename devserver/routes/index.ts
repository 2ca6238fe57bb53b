import type { RouteModule } from './types';
import im from './im';
import chat from './chat';
import relations from './relations';
import strokes from './strokes';
import shell from './shell';
import login from './login';
import home from './home';
import boards from './boards';
import profile from './profile';
import report from './report';
import account from './account';
import contribute from './contribute';
import shop from './shop';
import pay from './pay';
import drawingLists from './drawingLists';
import drawingLikes from './drawingLikes';
import drawingComments from './drawingComments';
import paintProducts from './paintProducts';
import drawingFeed from './drawingFeed';
import drafts from './drafts';
import feed from './feed';
import comments from './comments';
import topics from './topics';
import posting from './posting';
import rooms from './rooms';
import lobby from './lobby';
import works from './works';
import worksLists from './worksLists';
import tasks from './tasks';
import rank from './rank';
import together from './together';
import relay from './relay';

/** Feature modules; the core calls are registered by the server itself. */
export const routeModules: RouteModule[] = [
  im,
  chat,
  relations,
  strokes,
  shell,
  login,
  home,
  boards,
  account,
  contribute,
  shop,
  pay,
  drawingLists,
  drawingLikes,
  drawingComments,
  paintProducts,
  drawingFeed,
  drafts,
  feed,
  comments,
  rooms,
  lobby,
  works,
  worksLists,
  tasks,
  rank,
  topics,
  posting,
  together,
  relay,
  profile,
  report,
];
