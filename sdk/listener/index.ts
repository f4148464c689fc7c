// The listener records the application installs through the managers.
export * from './listener_callback';
export * from './on_advanced_msg_listener';
export * from './on_connect_listener';
export * from './on_conversation_listener';
export * from './on_custom_business_listener';
export * from './on_friendship_listener';
export * from './on_group_listener';
export * from './on_msg_send_progress_listener';
export * from './on_upload_logs_listener';
export * from './on_user_listener';
