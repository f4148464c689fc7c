// The IM manager, the five managers it holds, and what their callers need of them.
export * from './conversation_manager';
export * from './friendship_manager';
export * from './group_manager';
export * from './im_manager';
export * from './login_status';
export * from './message_manager';
export * from './unset_field_error';
export * from './user_manager';
