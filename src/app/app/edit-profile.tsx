export { EditProfilePage as default } from '@/features/profile/presentation/edit_profile_page';
