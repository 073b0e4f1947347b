// Loading a route file registers its endpoints; add each new area here.
import './user';
import './identity';
import './agreement';
import './wechat';
import './etc';
import './issuing';
import './fee';
import './order';
import './agent';
import './bank';
import './cxfq';
