// Loading a route file registers its endpoints; add each new area here.
import './user';
import './identity';
import './agreement';
import './wechat';
