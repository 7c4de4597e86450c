/*
 * Serves /connections/:id with ConnectionRoute, passing no id prop.
 */
import { ConnectionRoute } from '@/app/ConnectionRoute';

export default ConnectionRoute;
